import { useEffect, useState } from 'react';
import { fontWidth, screenHeight } from '../../../app/screenSize';
import type { Feed } from '../../../core/models/feed';
import type { ScreenContext } from '../../../core/screenContext';
import { Scaffold, useScaffoldKey } from '../../../core/utils/snackBar';
import { CommentContainer, VoteRow, voteRowIds } from '../../components/vote/VoteRow';
import { getColor, type VoteApi } from '../../components/vote/voteCycle';
import { photoWallVotes, useVoteCycle } from '../../components/vote/useVoteCycle';
import { PhotoPicture } from './PhotoPicture';
import { authorName, timeStampToDate } from './photoLogic';

export interface PhotoViewrProps {
  /** The wall's post itself, not a copy: votes change it in place. */
  readonly feed: Feed;
  /** The wall the viewer was opened over (its error dialogs, whether it is still shown). */
  readonly context: ScreenContext;
  readonly onClose?: () => void;
  readonly api?: VoteApi;
}

/** The votes of the wall's photos: by the post's id, withdrawn by its reference id. */
export const photoVoteSettings = { ...photoWallVotes, postIdOf: (post: Feed) => post.id } as const;

/** The author over the date, between the two counts. */
export function AuthorAndDate({ post, testPrefix }: { post: Feed; testPrefix: string }) {
  return (
    <span className="photos-author">
      <span style={{ fontSize: fontWidth(28) }} data-testid={`${testPrefix}_author`}>
        {authorName(post)}
      </span>
      <span style={{ fontSize: fontWidth(30) }} data-testid={`${testPrefix}_date`}>
        {timeStampToDate(post.createdAt)}
      </span>
    </span>
  );
}

/** One wall post large: its photo, comment, author, date and votes. */
export function PhotoViewr({ feed, context, onClose, api }: PhotoViewrProps) {
  const scaffoldKey = useScaffoldKey();
  const votes = useVoteCycle<Feed>({ ...photoVoteSettings, context, scaffoldKey, ...(api ? { api } : {}) });
  const [grown, setGrown] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Scaffold scaffoldKey={scaffoldKey} className="photo-viewer">
      <div role="presentation" className="photo-viewer-body" data-testid="dialog_photoviewr" onClick={(e) => e.target === e.currentTarget && onClose?.()}>
        <div
          className="photo-viewer-box"
          style={{ height: screenHeight(2.3), width: screenHeight(2.2), transform: `scale(${grown ? 1 : 0})` }}
          data-testid="box_photoviewr_photo"
        >
          <PhotoPicture src={feed.photo} alt={feed.comment || 'Fotoğraf'} iconDivisor={45} fit="contain" />
        </div>
        <span style={{ height: screenHeight(60) }} />
        <CommentContainer text={feed.comment ?? ''} testId="txt_photoviewr_comment" />
        <VoteRow
          middle={<AuthorAndDate post={feed} testPrefix="txt_photoviewr" />}
          onLike={() => votes.likePressed(feed)}
          onDislike={() => votes.disLikePressed(feed)}
          marker={getColor(feed)}
          likeCount={feed.likeCount}
          dislikeCount={feed.dislikeCount}
          ids={voteRowIds('photoviewr')}
        />
      </div>
    </Scaffold>
  );
}
