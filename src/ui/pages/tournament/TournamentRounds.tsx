/*
 * Draws one button for each round up to the leaderboard's current round, and reads that
 * leaderboard again on every new build or tap. While a read runs, the previous answer, at first
 * the data passed in, keeps the row on screen. A tap travels two ways: into the shared scroll
 * index that the brackets follow, and into local state that marks the chip and scrolls the row.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import { useScreenContext } from '../../navigation/screenHooks';
import { scrollIndex } from './scrollIndex';
import { asText } from './tournamentLogic';
import { shownOf, useBuildRead } from './useBuildRead';

type Json = Record<string, unknown>;

export interface TournamentRoundsProps {
  readonly tournamentData: Json | null;
  readonly tournamentId: string;
  readonly build: number;
}

/** The round chips over the bracket; the first load moves the bracket to the round being played. */
export function TournamentRounds({ tournamentData, tournamentId, build }: TournamentRoundsProps) {
  const screen = useScreenContext();
  const api = useMemo(() => new ApiCollection(), []);
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState(0);
  const firstLoad = useRef(true);

  // Adding taps to the build gives each tap a new number, which is what makes the hook start
  // another read.
  const read = useBuildRead(
    build + taps,
    tournamentData,
    async () => {
      const answer = await api.readTournamentLeaderboard(tournamentId, screen);
      log('TournamentRounds: TournamentData loaded successfully!');
      // Only a real answer uses up the first load, so a null one leaves the jump to a later read.
      // A currentRound of 3 selects index 2; later answers leave the user's choice alone.
      if (answer !== null && firstLoad.current) {
        firstLoad.current = false;
        const current = Number(asText(answer.currentRound) ?? '1') - 1;
        scrollIndex.value = Math.max(0, current);
        setSelected(Math.max(0, current));
      }
      return answer;
    },
    'TournamentRounds',
    { failed: 'Error loading tournamentData', empty: 'Empty tournamentData' },
  );

  const data = shownOf(read);
  // A missing or non-numeric round gives 0 chips instead of passing NaN on as a length.
  const count = data === null ? 0 : Math.max(0, Number(asText(data.currentRound) ?? '0') || 0);

  // The selected chip is brought into the row's view, the round being played at the start included.
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = row.current;
    const chip = box?.children[selected];
    if (!box || !(chip instanceof HTMLElement)) return;
    // The chip's position in scroll coordinates: chip at 300, row at 20, scrolled by 100 gives
    // 380. With a 100 wide chip in a 360 wide row, 480 passes the visible end at 460, so the row
    // scrolls to 380 − 130 = 250 and centres the chip.
    const left = chip.getBoundingClientRect().left - box.getBoundingClientRect().left + box.scrollLeft;
    if (left < box.scrollLeft || left + chip.offsetWidth > box.scrollLeft + box.clientWidth) {
      box.scrollLeft = Math.max(0, left - (box.clientWidth - chip.offsetWidth) / 2);
    }
  }, [selected, count]);

  // Stays below the hooks, which must run in the same order on every render.
  if (data === null) return null;

  return (
    <div ref={row} className={`tournament-rounds${count <= 2 ? ' fixed' : ''}`} style={{ height: screenHeight(100 / 9) }} data-testid="list_tournamentrounds">
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          className={`tournament-chip${i === selected ? ' selected' : ''}`}
          style={{ width: screenWidth(100 / 30), height: screenHeight(100 / 8) }}
          data-testid={`btn_tournamentrounds_chip_${i}`}
          aria-pressed={i === selected}
          onClick={() => {
            scrollIndex.value = i;
            setSelected(i);
            setTaps((t) => t + 1);
          }}
        >
          {`${i + 1}. Tur`}
        </button>
      ))}
    </div>
  );
}
