/*
 * Shows the wall as a scrolling list, one framed row per photo. The paging hook supplies the
 * posts, PagedList draws them, and the vote hook handles both buttons of each row. A row keeps no
 * state of its own: counts and marker colour are read from the post at each render, and the vote
 * handlers get that same post object. The vote settings and the author block come from the viewer,
 * so a photo votes and reads alike in both places.
 */
import { screenHeight, screenWidth } from '../../../app/screenSize';
import type { Feed } from '../../../core/models/feed';
import type { GameCardInfo } from '../../../core/models/game';
import { Scaffold, useScaffoldKey } from '../../../core/utils/snackBar';
import { PagedList } from '../../components/paging/PagedList';
import { CommentContainer, VoteRow, voteRowIds } from '../../components/vote/VoteRow';
import { getColor, type VoteApi } from '../../components/vote/voteCycle';
import { useVoteCycle } from '../../components/vote/useVoteCycle';
import { useScreenContext } from '../../navigation/screenHooks';
import { PhotoPicture } from './PhotoPicture';
import { AuthorAndDate, photoVoteSettings } from './PhotoViewr';
import { usePhotoPaging, type PhotoApi } from './usePhotoPaging';

export interface PhotosProps {
  readonly gameId: string;
  readonly currentGameCard?: GameCardInfo | null;
  /** The platform client; a fresh one unless a test gives its own. */
  readonly api?: PhotoApi & VoteApi;
}

/** The wall's second tab: each photo with its comment, author, date and votes. */
export function Photos({ gameId, currentGameCard, api }: PhotosProps) {
  // The vote hook gets this screen as its context, where the viewer passes on the screen it was
  // opened over.
  const screen = useScreenContext();
  const scaffoldKey = useScaffoldKey();
  const paging = usePhotoPaging(gameId, currentGameCard, api);
  // The key is shared with the Scaffold below, which ties vote notices to this list. The api is
  // spread in only when given, so without one the options carry no api entry at all.
  const votes = useVoteCycle<Feed>({ ...photoVoteSettings, context: screen, scaffoldKey, ...(api ? { api } : {}) });
  return (
    <Scaffold scaffoldKey={scaffoldKey} className="photos-box photos-list-scaffold">
      <PagedList
        paging={paging}
        testId="lst_photos"
        itemKey={(post, i) => post.id ?? i}
        renderItem={(post, index) => (
          <div className="photos-row-wrap" style={{ padding: screenHeight(40) }}>
            <div className="photos-row" data-testid={`row_photos_${index}`} style={{ height: screenHeight(1.85), borderWidth: screenWidth(130.9) }}>
              <div className="photos-row-photo" style={{ height: screenHeight(3) }}>
                <PhotoPicture src={post.photo} alt={post.comment || 'Fotoğraf'} />
              </div>
              <span style={{ height: screenHeight(23), flex: 'none' }} />
              <CommentContainer text={post.comment ?? ''} testId={`txt_photos_comment${index}`} />
              <VoteRow
                middle={<AuthorAndDate post={post} testPrefix={`txt_photos${index}`} />}
                onLike={() => votes.likePressed(post)}
                onDislike={() => votes.disLikePressed(post)}
                marker={getColor(post)}
                likeCount={post.likeCount}
                dislikeCount={post.dislikeCount}
                ids={voteRowIds('photos', index)}
              />
            </div>
          </div>
        )}
      />
    </Scaffold>
  );
}
