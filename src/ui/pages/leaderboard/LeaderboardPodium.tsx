import { screenHeight, screenWidth } from '../../../app/screenSize';
import type { Entry } from './leaderboardBoards';
import { EntryPicture, leaderBoardsImageContainer } from './LeaderBoardsImageContainer';
import { fullName, pictureOf } from './leaderboardLogic';

export interface LeaderboardPodiumProps {
  /** The shown list; its entries 0, 1 and 2 stand on the podium. */
  readonly entries: readonly Entry[];
  /** The header answer with the place figures. */
  readonly gameLeaderboard: unknown;
  /** A tap on the figure of entry 0, 1 or 2. */
  readonly onTap: (index: number) => void;
}

/** Places 1, 2 and 3 side by side: the second on the left, the first raised in the middle, the third on the right. */
export function LeaderboardPodium({ entries, gameLeaderboard, onTap }: LeaderboardPodiumProps) {
  const slot = (index: number, diameter: number, lowered: boolean) => {
    const entry = entries[index];
    return (
      <div className="leaderboard-podium-slot" style={lowered ? { marginTop: screenHeight(12.29) } : undefined}>
        {entry && <PodiumPlace entry={entry} index={index} diameter={diameter} gameLeaderboard={gameLeaderboard} onTap={() => onTap(index)} />}
      </div>
    );
  };
  return (
    <div className="leaderboard-podium" data-testid="leaderboardpage_podium">
      {slot(1, 9.205, true)}
      {slot(0, 7.374, false)}
      {slot(2, 9.205, true)}
    </div>
  );
}

/** One place: the round photo with its place badge, the place figure, the name, department, level and points. */
function PodiumPlace({
  entry,
  index,
  diameter,
  gameLeaderboard,
  onTap,
}: {
  entry: Entry;
  index: number;
  diameter: number;
  gameLeaderboard: unknown;
  onTap: () => void;
}) {
  const size = screenHeight(diameter);
  return (
    <button
      type="button"
      className="leaderboard-podium-place"
      data-testid={`btn_leaderboardpage_podium_${index}`}
      onClick={onTap}
      style={{ width: `calc(${screenWidth(3)} - 10px)` }}
    >
      <span className="leaderboard-podium-photo" style={{ width: size, height: size }}>
        <EntryPicture src={pictureOf(entry.image, entry.imageUrl)} className="entry-picture" testId={`img_leaderboardpage_podium_${index}`} />
        <span
          className="leaderboard-podium-badge"
          style={{ width: `calc(${size} / 3)`, height: `calc(${size} / 3)`, left: `calc(${size} / 3)`, fontSize: `calc(${size} / 5)` }}
        >
          {entry.position?.text ?? ''}
        </span>
      </span>
      {leaderBoardsImageContainer(entry.position?.value, gameLeaderboard)}
      <span className="leaderboard-podium-name" data-testid={`txt_leaderboardpage_podium_name_${index}`}>
        {fullName(entry.firstName, entry.lastName)}
      </span>
      <span className="leaderboard-podium-department">{entry.department}</span>
      <span className="leaderboard-podium-level">{entry.currentLevel ?? ''}</span>
      <span className="leaderboard-podium-point" data-testid={`txt_leaderboardpage_podium_point_${index}`}>
        {entry.point ?? ''}
      </span>
    </button>
  );
}
