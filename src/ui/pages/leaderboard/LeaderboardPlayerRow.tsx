import { memo } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import type { Entry } from './leaderboardBoards';
import { EntryPicture, leaderBoardsImageContainer } from './LeaderBoardsImageContainer';
import { fullName, pictureOf } from './leaderboardLogic';

export interface LeaderboardPlayerRowProps {
  readonly entry: Entry;
  /** The entry's place in the shown list, for its key. */
  readonly index: number;
  /** The header answer with the place figures. */
  readonly gameLeaderboard: unknown;
  /** Given the row's `index`. */
  readonly onTap: (index: number) => void;
}

/**
 * One ranked player or team from the fourth place on: rank, picture, name, department, level and
 * points. Drawn again only when its entry, place or handler changes, not on every scroll.
 */
export const LeaderboardPlayerRow = memo(function LeaderboardPlayerRow({ entry, index, gameLeaderboard, onTap }: LeaderboardPlayerRowProps) {
  const position = entry.position?.value;
  return (
    <button
      type="button"
      className="leaderboard-row"
      data-testid={`btn_leaderboardpage_row_${index}`}
      style={{ height: screenHeight(7.374), margin: `${screenHeight(92.125)} 0` }}
      onClick={() => onTap(index)}
    >
      <span className="leaderboard-rank" style={{ height: screenHeight(24.58), width: screenWidth(11.22) }}>
        {entry.position?.text ?? ''}
      </span>
      <span className="leaderboard-row-photo" style={{ width: screenWidth(4.35), height: screenHeight(8.19) }}>
        <EntryPicture src={pictureOf(entry.image, entry.imageUrl)} className="entry-picture" testId={`img_leaderboardpage_row_${index}`} />
      </span>
      <span className="leaderboard-row-card" style={{ borderRadius: screenHeight(12.29) }}>
        {(position === 4 || position === 5) && leaderBoardsImageContainer(position, gameLeaderboard)}
        <span className="leaderboard-row-texts">
          <span className="leaderboard-row-name" data-testid={`txt_leaderboardpage_row_name_${index}`}>
            {fullName(entry.firstName, entry.lastName)}
          </span>
          <span className="leaderboard-row-department">{entry.department}</span>
          <span className="leaderboard-row-level">{entry.currentLevel ?? ''}</span>
          <span className="leaderboard-row-point">{entry.point ?? ''}</span>
        </span>
      </span>
    </button>
  );
});
