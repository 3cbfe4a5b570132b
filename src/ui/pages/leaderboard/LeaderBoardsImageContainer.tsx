import { defaultProfileImage } from '../../components/challenge-card/figures';
import { NetworkImage } from '../../components/NetworkImage';
import { placeImageOf } from './leaderboardLogic';
import './LeaderBoardsImageContainer.css';

/**
 * The figure the platform gives a place from 1 to 5 (its "leaderboardImages"), a circle of 40 by
 * 40; nothing for other places, or when the header or the figure is missing.
 */
export function leaderBoardsImageContainer(position: number | null | undefined, gameLeaderboard: unknown) {
  const url = placeImageOf(gameLeaderboard, position);
  if (!url) return null;
  return (
    <NetworkImage
      src={url}
      alt=""
      className="leaderboard-place-image leaderboard-fade"
      testId={`img_leaderboardpage_place_${position}`}
      fallback={defaultProfileImage}
    />
  );
}

/** A round picture of an entry: its address, or the default figure; the default figure when it cannot be had. */
export function EntryPicture({ src, className, testId }: { src: string | null; className: string; testId?: string }) {
  if (!src) return <img src={defaultProfileImage} alt="" className={className} data-testid={testId} data-state="default" draggable={false} decoding="async" />;
  return <NetworkImage src={src} alt="" className={`${className} leaderboard-fade`} testId={testId} fallback={defaultProfileImage} />;
}
