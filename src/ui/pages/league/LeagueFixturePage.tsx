/*
 * Shows one league week as a list of pairings and lets the user step to the week before or after
 * it. The first read and the arrow taps use the same fetch builder, and the result lands in the
 * model held by the shared tab hook. The shown week is not kept as state of its own: it is read
 * from the loaded pairings, and the arrow targets are worked out from it and from the number of
 * pairings.
 */
import { useScreenContext } from '../../navigation/screenHooks';
import { fontHeight } from '../../../app/screenSize';
import type { LeagueRounds } from '../../../core/models/league';
import { ApiCollection } from '../../../service/apiCollection';
import type { LeagueRoundsTabProps } from '../../screenProps';
import { Dash, EmptyText, LeagueTabFrame, PairingRow, useLeagueTab } from './leagueTabFrame';

export type LeagueFixturePageProps = LeagueRoundsTabProps;

/** The week before and after the shown one, or null where the season ends or the week is no number. */
export function neighbourWeeks(round: string, pairings: number): { previous: string | null; next: string | null } {
  // Plain digits are required, so an empty string, a sign or a decimal point gives no neighbour on
  // either side.
  if (!/^\d+$/.test(round)) return { previous: null, next: null };
  const week = Number(round);
  // With n pairings there are 2n sides, and a single meeting of all pairs takes 2n - 1 weeks,
  // which is taken as the last week. With 4 pairings that is week 7: round '7' gives previous '6'
  // and next null, round '1' gives null and '2'.
  return {
    previous: round === '1' ? null : String(week - 1),
    next: round === String(2 * pairings - 1) ? null : String(week + 1),
  };
}

/**
 * The button is not disabled at the ends of the season, so the tap still arrives and the caller
 * has to ignore it.
 */
function Arrows({ direction, onTap, testId }: { direction: 'left' | 'right'; onTap: () => void; testId: string }) {
  const glyph = direction === 'left' ? '‹' : '›';
  return (
    <button
      type="button"
      className="league-arrows"
      data-testid={testId}
      onClick={onTap}
      style={{ fontSize: fontHeight(49) }}
      aria-label={direction === 'left' ? 'Önceki hafta' : 'Sonraki hafta'}
    >
      <span>{glyph}</span>
      <span>{glyph}</span>
    </button>
  );
}

/** One league week's pairings, with arrows to the weeks around it; `withGameImage` draws the game picture behind. */
export function FixtureTab({ api, leagueId, cached, handBack, withGameImage }: LeagueFixturePageProps & { withGameImage: boolean }) {
  const screen = useScreenContext();
  const client = api ?? new ApiCollection();
  // Builds the read without starting it, so the same function serves the hook below and the
  // arrows. A missing league id is sent as an empty string.
  const fetchWeek = (round: string) => () => client.readLeagueRoundChallenges(leagueId ?? '', round, '', screen);
  const state = useLeagueTab<readonly LeagueRounds[]>(cached, handBack, 'Fikstür boş!', fetchWeek(''));
  const { model } = state;

  return (
    <LeagueTabFrame state={state} testId="page_leaguefixture" label="Fikstür" withGameImage={withGameImage}>
      {() => {
        const week = model.data ?? [];
        if (week.length === 0) return <EmptyText text="Maç Yok" testId="txt_leaguefixturepage_empty" />;
        // The first pairing names the week for the whole list, which relies on a read returning
        // pairings of one week. The length check above keeps index 0 valid.
        const round = week[0]!.round;
        const { previous, next } = neighbourWeeks(round, week.length);
        // A null target means there is no week on that side, and the tap ends without a read.
        const go = (target: string | null) => {
          if (target !== null) void model.load(fetchWeek(target), true);
        };
        return (
          <div>
            <div className="league-week">
              <Arrows direction="left" onTap={() => go(previous)} testId="btn_leaguefixturepage_previousweek" />
              <span data-testid="txt_leaguefixturepage_week" style={{ fontSize: fontHeight(40.86) }}>
                {round}. Hafta
              </span>
              <Arrows direction="right" onTap={() => go(next)} testId="btn_leaguefixturepage_nextweek" />
            </div>
            <hr className="league-divider" />
            {week.map((pairing, i) => (
              <PairingRow
                key={i}
                challenger={pairing.challenger}
                challenged={pairing.challenged}
                keyPrefix="txt_leaguefixturepage"
                index={i}
                middle={<Dash />}
              />
            ))}
          </div>
        );
      }}
    </LeagueTabFrame>
  );
}

/** The player's fixture tab, over the game's picture. */
export function LeagueFixturePage(props: LeagueFixturePageProps) {
  return <FixtureTab {...props} withGameImage />;
}
