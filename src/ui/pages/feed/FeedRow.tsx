/*
 * Draws one feed entry and handles the taps on it. The entry's type picks the middle part: a
 * thanks button that opens a dialog, a sentence with a photo button that pushes the viewer route,
 * or the sentence alone. Reactions are counted on the entry object itself before the request is
 * sent and uncounted if no reply comes back. As React does not notice such changes, the row
 * redraws itself after each one. The preferences decide which reaction buttons appear.
 */
import '@fontsource/dancing-script/700.css';
import { faArrowRight, faCircleExclamation, faThumbsDown, faThumbsUp } from '@fortawesome/free-solid-svg-icons';
import { useReducer, type CSSProperties } from 'react';
import { fontHeight, screenHeight, screenWidth, wholePixels } from '../../../app/screenSize';
import type { Feed } from '../../../core/models/feed';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import type { ApiCollection } from '../../../service/apiCollection';
import { defaultProfileImage } from '../../components/challenge-card/figures';
import { FaIcon } from '../../components/fa-icon/FaIcon';
import { NetworkImage } from '../../components/NetworkImage';
import { showDialog } from '../../dialogs/dialogHost';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { countReaction, mayReact, reactionAction, referenceId, sentenceOf, type Reaction } from './feedRowLogic';
import loadingImage from './images/loading.svg';
import thanksImage from './images/thanks.svg';

/** A row's height: every row of the feed is the same. */
export const feedRowHeight = screenHeight(4.609);

/**
 * Stands in for an empty message as well as a null one, because the dialog picks it with `||`.
 */
const thanksFallback = 'Teşekkürler...';

/** The thanks message in a red card, in a handwriting typeface; "Kapat" closes it. */
export function getThanksMessage(message: string | null): Promise<void> {
  // The promise settles when the dialog closes, and the final `then` drops whatever value the
  // dialog gave so that callers get none.
  return showDialog<void>(
    (close) => (
      <div className="thanks-dialog" data-testid="dialog_feed_thanks">
        <img className="thanks-dialog-title" src={thanksImage} alt="Teşekkürler" />
        <div className="thanks-dialog-box" style={{ height: screenHeight(2.458) }}>
          <p className="thanks-dialog-message" data-testid="txt_feed_thanksmessage" style={{ fontSize: fontHeight(30) }}>
            {message || thanksFallback}
          </p>
        </div>
        <button type="button" className="thanks-dialog-close" data-testid="btn_feed_thanksclose" onClick={() => close()}>
          Kapat
        </button>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}

/**
 * The loaded check comes first, so `getBool` is not called until the preferences are there. Only
 * an exact `true` turns a switch on; before loading, or with the key absent, the button stays
 * hidden.
 */
function switchOn(key: string): boolean {
  return PreferenceUtils.isLoaded && PreferenceUtils.getBool(key) === true;
}

function ErrorIcon({ testId }: { testId?: string }) {
  return <FaIcon icon={faCircleExclamation} className="feed-error" testId={testId} />;
}

/** The avatar's circle fills the square that fits a box of W/4 by H/7.344. */
const avatarSide = `min(${screenWidth(4)}, ${screenHeight(7.344)})`;

/** The author's round picture: his `image`, else his `imageUrl`, else the default figure. */
function Avatar({ entry }: { entry: Feed }) {
  // With neither picture the default figure is drawn and no network image is tried. The
  // alternative text joins the names and trims the result, so an entry with only the last name
  // "Kaya" reads "Kaya", and one with no name gets the general label.
  const src = entry.image ?? entry.imageUrl;
  return (
    <div className="feed-avatar" style={{ width: avatarSide, height: avatarSide }} data-testid="img_feedrow_avatar">
      {src ? (
        <NetworkImage
          src={src}
          alt={`${entry.firstName ?? ''} ${entry.lastName ?? ''}`.trim() || 'Profil fotoğrafı'}
          className="feed-avatar-picture"
          fallback={<ErrorIcon />}
        />
      ) : (
        <img className="feed-avatar-picture feed-avatar-default" src={defaultProfileImage} alt="" />
      )}
    </div>
  );
}

export interface FeedRowProps {
  readonly entry: Feed;
  readonly api: ApiCollection;
  /** The row's place in the list; it ends the row's keys. */
  readonly index: number;
}

/** One entry of the feed: its sentence, its photo or thanks, and the reactions the game offers. */
export function FeedRow({ entry, api, index }: FeedRowProps) {
  // Gives the row its navigator for opening the photo, and `mounted`, which tells whether the
  // screen is still there once a request has returned.
  const screen = useScreenContext();
  // The counter's value is never read. Raising it is what makes React draw the row again after
  // `entry` was changed in place, since the prop is still the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sentence = sentenceOf(entry);
  const textStyle: CSSProperties = { fontSize: wholePixels(`max(12px, ${screenHeight(46.09)})`) };

  /** Raises the count at once; a reaction the platform did not take is taken back. */
  const react = async (reaction: Reaction) => {
    // A second tap finds the raised count and sends nothing.
    if (!mayReact(entry, reaction) || entry.id === null) return;
    // Must happen before the `await`, because `mayReact` looks at the counts on the entry. For an
    // entry with 8 likes and none from the player, a like makes them 9 and 1 right away.
    countReaction(entry, reaction, 1);
    redraw();
    // Starts as null so that a call that throws and a call that answers null both end in the same
    // taking back below.
    let reply: unknown = null;
    try {
      reply = await api.sendLikeAndDislikeAction(reactionAction(reaction), entry.id, referenceId(), screen);
    } catch (error) {
      log(`Hata ${reactionAction(reaction)}: ${String(error)}`);
    }
    // Only null counts as not taken; any other reply leaves the raised count in place.
    if (reply === null) {
      // The entry is corrected even when the screen has gone, because the object can outlive the
      // row. Only the redraw depends on the screen still being mounted.
      countReaction(entry, reaction, -1);
      if (screen.mounted) redraw();
    }
  };

  const openPhoto = () => {
    // The photo button is drawn for an entry without a photo too, showing the error mark, so the
    // tap has to be stopped here.
    if (!entry.photo) return;
    // From 0.8 of the contained size to twice the covered size, the thumbnail's tag carried over.
    void screen.navigator.push(
      routes.heroPhotoViewWrapper({
        image: entry.photo,
        minimumScale: { times: 0.8, of: 'contained' },
        maximumScale: { times: 2, of: 'covered' },
        comment: entry.comment,
        transitionTag: String(entry.id),
      }),
    );
  };

  let body;
  // The three branches are exclusive, and a type that matches neither name, null included, falls
  // through to the plain sentence.
  if (entry.type === 'THANK_ACTIVITY') {
    body = (
      <button
        type="button"
        className="feed-sentence feed-thanks"
        data-testid={`btn_feedrow_thanks_${index}`}
        style={textStyle}
        onClick={() => void getThanksMessage(entry.thankMessage)}
      >
        <span data-testid={`txt_feedrow_sentence_${index}`}>{sentence}</span> <FaIcon icon={faArrowRight} />
      </button>
    );
  } else if (entry.type === 'PHOTO_CONFIRMATION') {
    body = (
      <div className="feed-sentence feed-photo-entry" style={textStyle}>
        <span data-testid={`txt_feedrow_sentence_${index}`}>{sentence}</span>
        <button
          type="button"
          className="feed-photo"
          data-testid={`btn_feedrow_photo_${index}`}
          data-hero={String(entry.id)}
          aria-label="Fotoğrafı aç"
          style={{ height: screenHeight(18.436), width: screenWidth(9.81) }}
          onClick={openPhoto}
        >
          {entry.photo ? (
            <NetworkImage
              src={entry.photo}
              alt={entry.comment || 'Paylaşılan fotoğraf'}
              className="feed-photo-picture"
              fallback={<ErrorIcon testId={`icn_feedrow_photoerror_${index}`} />}
              testId={`img_feedrow_photo_${index}`}
            />
          ) : (
            <ErrorIcon testId={`icn_feedrow_photoerror_${index}`} />
          )}
          <img className="feed-photo-loading" src={loadingImage} alt="" />
        </button>
      </div>
    );
  } else {
    body = (
      <div className="feed-sentence" style={textStyle}>
        <span data-testid={`txt_feedrow_sentence_${index}`}>{sentence}</span>
      </div>
    );
  }

  // Read again on every render without a subscription, so a changed preference shows up the next
  // time the row is drawn. The two switches are independent, and with both off the reactions strip
  // stays but is empty.
  const likes = switchOn('hasLikeBtn');
  const dislikes = switchOn('hasDislikeBtn');
  // Shared by both thumbs so they stay the same size; each button adds its own colour, depending
  // on whether the player's own count is at least 1.
  const glyph: CSSProperties = { fontSize: fontHeight(31) };
  return (
    <div className="feed-row" data-testid={`row_feed_${index}`} style={{ height: feedRowHeight }}>
      <Avatar entry={entry} />
      <div className="feed-card">
        <div className="feed-card-body">{body}</div>
        <div className="feed-reactions" data-testid={`row_feedrow_reactions_${index}`}>
          {likes && (
            <button
              type="button"
              className="feed-reaction"
              data-testid={`btn_feedrow_like_${index}`}
              aria-label={`${entry.likeCount ?? 0} beğeni`}
              aria-pressed={(entry.playerLikeCount ?? 0) >= 1}
              onClick={() => void react('like')}
            >
              <FaIcon icon={faThumbsUp} style={{ ...glyph, color: (entry.playerLikeCount ?? 0) >= 1 ? '#4caf50' : '#fff' }} />
              <span data-testid={`txt_feedrow_likecount_${index}`}>{entry.likeCount ?? 0}</span>
            </button>
          )}
          {likes && <span className="feed-reaction-gap" />}
          {dislikes && (
            <button
              type="button"
              className="feed-reaction"
              data-testid={`btn_feedrow_dislike_${index}`}
              aria-label={`${entry.dislikeCount ?? 0} beğenmeme`}
              aria-pressed={(entry.playerDislikeCount ?? 0) >= 1}
              onClick={() => void react('dislike')}
            >
              <FaIcon icon={faThumbsDown} style={{ ...glyph, color: (entry.playerDislikeCount ?? 0) >= 1 ? '#f44336' : '#fff' }} />
              <span data-testid={`txt_feedrow_dislikecount_${index}`}>{entry.dislikeCount ?? 0}</span>
            </button>
          )}
          {dislikes && <span className="feed-reaction-gap" />}
        </div>
      </div>
    </div>
  );
}
