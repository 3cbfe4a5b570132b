/*
 * Draws two pieces of the league profile, a strip of result pictures and a card of figures, from
 * props alone and with no state. The card takes its titles and field names from the leaderboard's
 * `statisticColumns`, so a change to that list's order or length also changes the card and its
 * test ids.
 */
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { LeagueStatistics } from '../../../core/models/league';
import { statisticColumns } from './LeagueLeaderboardPage';

/**
 * Percent-encoding is needed because a bare `#` in a data URL begins the fragment, which would cut
 * the SVG off at its first colour.
 */
const wonSvg = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#4CAF50"/><path d="M6 12l4 4 8-8" stroke="#fff" stroke-width="2.5" fill="none"/></svg>')}`;
const lostSvg = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#F44336"/><path d="M7 7l10 10M17 7L7 17" stroke="#fff" stroke-width="2.5"/></svg>')}`;

/** The latest results in list order: a check for a win, a cross for anything else. */
export function LastResultImages({ results }: { results: readonly unknown[] }) {
  const size = { width: screenWidth(15.7), height: screenHeight(26.33) };
  return (
    <div style={{ display: 'flex', overflowX: 'auto', height: screenHeight(18.43), justifyContent: 'center', alignItems: 'center' }}>
      {results.map((r, i) =>
        r === 'won' ? (
          <img key={i} src={wonSvg} alt="Galibiyet" style={size} data-testid={`img_leagueprofilepage_won_${i}`} />
        ) : (
          <img key={i} src={lostSvg} alt="Galibiyet değil" style={size} data-testid={`img_leagueprofilepage_lose_${i}`} />
        ),
      )}
    </div>
  );
}

/** "İstatistikler": two rows of four figures. */
export function StatisticsCard({ statistics }: { statistics: LeagueStatistics }) {
  // The first four columns fill the top row and whatever follows fills the second: eight columns
  // give 4 and 4, and a ninth would make the second row five long.
  const rows = [statisticColumns.slice(0, 4), statisticColumns.slice(4)];
  const cell = { fontSize: fontHeight(46.09) };
  return (
    <div className="league-stats" style={{ borderWidth: screenWidth(196.3), borderRadius: screenHeight(58) }}>
      <p className="league-title" style={{ fontSize: fontHeight(40.86) }}>
        İstatistikler
      </p>
      <hr className="league-divider" />
      {rows.map((row, r) => (
        <div className="league-stats-row" key={r}>
          {row.map(([title, field]) => (
            <div key={title} style={cell}>
              <div style={{ whiteSpace: 'nowrap' }}>{title}</div>
              <div className="league-stats-value" data-testid={`txt_leagueprofilepage_${title}`}>
                {statistics[field]}
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
