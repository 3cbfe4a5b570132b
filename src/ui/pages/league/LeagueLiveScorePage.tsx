/*
 * Lists the current week's pairings with a pulsing dot between the two sides. The data comes from
 * a read that was begun earlier, if one is waiting under this league's key, and otherwise from a
 * request made here. A thrown failure is logged and turned into null, so the tab hook receives an
 * answer without data instead of a rejection.
 */
import { fontHeight } from '../../../app/screenSize';
import type { LeagueRounds } from '../../../core/models/league';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import { liveScoreKey, takeRead } from '../../../service/readAhead';
import { useScreenContext } from '../../navigation/screenHooks';
import type { LeagueRoundsTabProps } from '../../screenProps';
import { EmptyText, LeagueTabFrame, PairingRow, PulsingDot, useLeagueTab } from './leagueTabFrame';

export type LeagueLiveScorePageProps = LeagueRoundsTabProps;

/** The current week's pairings with their running scores. */
export function LeagueLiveScorePage({ api, leagueId, cached, handBack }: LeagueLiveScorePageProps) {
  const screen = useScreenContext();
  const client = api ?? new ApiCollection();
  const state = useLeagueTab<readonly LeagueRounds[]>(cached, handBack, 'Maç yok!', async () => {
    try {
      // The game page begins this read as soon as its profile names the league.
      const ahead = takeRead<readonly LeagueRounds[] | null>(screen, liveScoreKey(leagueId ?? ''));
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch. A new request starts just when no earlier read was found.
      return await (ahead ?? client.readLeagueRoundChallenges(leagueId ?? '', '', 'true', screen));
    } catch (error) {
      // This tab shows no message of its own for a thrown failure.
      log(`Hata retrieveLiveScore kısmında satır 50= ${String(error)}`);
      return null;
    }
  });
  return (
    <LeagueTabFrame state={state} testId="page_leaguelivescore" label="Canlı Skor">
      {() => {
        // Null, as left by a caught failure, counts as an empty list here and leads to the same
        // 'Maç Yok' text as a week without pairings.
        const list = state.model.data ?? [];
        if (list.length === 0) return <EmptyText text="Maç Yok" testId="txt_livescorepage_empty" />;
        return (
          <div>
            <p className="league-title" style={{ fontSize: fontHeight(40.86) }} data-testid="txt_livescorepage_title">
              Canlı Skorlar
            </p>
            <hr className="league-divider" />
            {list.map((pairing, i) => (
              <PairingRow
                key={i}
                challenger={pairing.challenger}
                challenged={pairing.challenged}
                keyPrefix="txt_livescorepage"
                index={i}
                middle={<PulsingDot />}
              />
            ))}
          </div>
        );
      }}
    </LeagueTabFrame>
  );
}
