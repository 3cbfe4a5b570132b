import { faThumbsDown, faThumbsUp, type IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties, ReactNode } from 'react';
import { fontWidth, screenHeight, screenWidth } from '../../../app/screenSize';
import type { VoteMarker } from './voteCycle';
import { SvgIcon } from '../fa-icon/SvgIcon';
import './VoteRow.css';

export const likeIconData = faThumbsUp;
export const dislikeIconData = faThumbsDown;

/** Green (FF4CAF50) of a given like. */
export const likeGreen = '#4caf50';
/** Red (FFF44336) of a given dislike. */
export const dislikeRed = '#f44336';

/** The `data-testid`s of one row's buttons and counts. */
export interface VoteRowIds {
  like: string;
  dislike: string;
  likeCount: string;
  dislikeCount: string;
}

/** The keys of a row on `screen` ("suggestionmainpage"), numbered by its place when it has one. */
export function voteRowIds(screen: string, index?: number): VoteRowIds {
  const n = index === undefined ? '' : String(index);
  return {
    like: `btn_${screen}_like${n}`,
    dislike: `btn_${screen}_dislike${n}`,
    likeCount: `txt_${screen}_likecount${n}`,
    dislikeCount: `txt_${screen}_dislikecount${n}`,
  };
}

export function VoteIcon({ icon, style }: { icon: IconDefinition; style?: CSSProperties }) {
  return <SvgIcon icon={icon} className="vote-icon" style={style} />;
}

interface VoteButtonProps {
  icon: IconDefinition;
  onPress: () => void;
  marker: VoteMarker;
  testId?: string;
  /** The colour of a button without the vote; white unless given. */
  idleColor?: string;
}

/** The thumb-up button: green while the marker is "like", white otherwise. */
export function likeButton({ icon, onPress, marker, testId, idleColor = '#fff' }: VoteButtonProps) {
  const on = marker === 'like';
  return (
    <button
      type="button"
      className="vote-button"
      data-testid={testId}
      data-on={on}
      aria-label="Beğen"
      aria-pressed={on}
      style={{ color: on ? likeGreen : idleColor }}
      onClick={onPress}
    >
      <VoteIcon icon={icon} />
    </button>
  );
}

/** The thumb-down button: red while the marker is "dislike", white otherwise. */
export function dislikeButton({ icon, onPress, marker, testId, idleColor = '#fff' }: VoteButtonProps) {
  const on = marker === 'dislike';
  return (
    <button
      type="button"
      className="vote-button"
      data-testid={testId}
      data-on={on}
      aria-label="Beğenme"
      aria-pressed={on}
      style={{ color: on ? dislikeRed : idleColor }}
      onClick={onPress}
    >
      <VoteIcon icon={icon} />
    </button>
  );
}

/** A count in white, a twenty-fifth of the screen's width high. */
export function likeDislikeCountText(count: number | null, testId?: string) {
  return (
    <span className="vote-count" data-testid={testId} style={{ fontSize: fontWidth(25) }}>
      {String(count ?? 0)}
    </span>
  );
}

/** An empty box `fraction` of the screen's width wide. */
export function sizedBox(fraction: number) {
  return <span className="vote-gap" style={{ width: screenWidth(1 / fraction) }} />;
}

export interface VoteRowProps {
  /** What stands between the two counts (the photo screens' date and author); nothing unless given. */
  middle?: ReactNode;
  onLike: () => void;
  onDislike: () => void;
  marker: VoteMarker;
  likeCount: number | null;
  dislikeCount: number | null;
  ids?: VoteRowIds;
  /** Buttons and counts without a vote: white unless given (a light ground needs a dark one). */
  idleColor?: string;
  className?: string;
}

/** Like button, like count, the middle part, dislike count and dislike button, centred. */
export function VoteRow({ middle = null, onLike, onDislike, marker, likeCount, dislikeCount, ids = voteRowIds('vote'), idleColor, className }: VoteRowProps) {
  return (
    <div
      role="presentation"
      className={className ? `vote-row ${className}` : 'vote-row'}
      style={idleColor ? { color: idleColor } : undefined}
      onClick={(e) => e.stopPropagation()}
    >
      {likeButton({ icon: likeIconData, onPress: onLike, marker, testId: ids.like, idleColor })}
      {sizedBox(0.005)}
      {likeDislikeCountText(likeCount, ids.likeCount)}
      {sizedBox(0.04)}
      {middle}
      {sizedBox(0.04)}
      {likeDislikeCountText(dislikeCount, ids.dislikeCount)}
      {sizedBox(0.005)}
      {dislikeButton({ icon: dislikeIconData, onPress: onDislike, marker, testId: ids.dislike, idleColor })}
    </div>
  );
}

/** A photo's comment: white, centred and scrollable, in a box 0.75 of the width and 0.07 of the height. */
export function CommentContainer({ text, testId }: { text: string; testId?: string }) {
  return (
    <div className="vote-comment" data-testid={testId} style={{ width: `calc(var(--screen-w) * 0.75)`, height: screenHeight(1 / 0.07) }}>
      {text}
    </div>
  );
}
