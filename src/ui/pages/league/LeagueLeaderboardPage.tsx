/*
 * Draws the league table: a heading row, then one row per team with trend, position, picture,
 * name, figures and latest results. The column list drives both the headings and the figure cells,
 * so a column added there appears in both. Two small classifiers turn the raw trend and result
 * words into a closed set of kinds, which the drawing code then uses for shape, colour and class
 * name. The rows come from a single league read through the shared tab hook.
 */
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { LeagueStatistics } from '../../../core/models/league';
import { ApiCollection } from '../../../service/apiCollection';
import { defaultProfileImage } from '../../components/challenge-card/figures';
import { NetworkImage } from '../../components/NetworkImage';
import { useScreenContext } from '../../navigation/screenHooks';
import type { LeagueStatisticsTabProps } from '../../screenProps';
import { EmptyText, LeagueTabFrame, useLeagueTab } from './leagueTabFrame';

export type LeagueLeaderboardPageProps = LeagueStatisticsTabProps;

/** The table's figure columns, in order, with their titles. */
export const statisticColumns = [
  ['O', 'played'],
  ['G', 'won'],
  ['B', 'draw'],
  ['M', 'lost'],
  ['A', 'pointsFor'],
  ['Y', 'pointsAgainst'],
  ['AV', 'goalDifference'],
  ['P', 'points'],
] as const;

export type TrendKind = 'stable' | 'up' | 'down';
/**
 * The exact words 'stable' and 'up' are recognised; anything else, null included, becomes 'down'
 * and is drawn as the red triangle.
 */
export function trendOf(pointer: string | null): TrendKind {
  return pointer === 'stable' ? 'stable' : pointer === 'up' ? 'up' : 'down';
}

export type ResultKind = 'won' | 'draw' | 'lost';
/**
 * Accepts unknown because the results list is untyped. Matching is exact, so a value such as 'Won'
 * with a capital counts as 'lost'.
 */
export function resultOf(value: unknown): ResultKind {
  return value === 'won' ? 'won' : value === 'draw' ? 'draw' : 'lost';
}

function Trend({ pointer, testId }: { pointer: string | null; testId: string }) {
  const kind = trendOf(pointer);
  const gap = { marginRight: screenWidth(150) };
  if (kind === 'stable') {
    return (
      <span
        data-testid={testId}
        data-trend="stable"
        style={{ ...gap, width: 10, height: 10, borderRadius: 2, background: '#FFEB3B', display: 'inline-block', flex: 'none' }}
      />
    );
  }
  // One length derived from the screen height serves as both width and height, so the triangle
  // keeps a square box whatever the screen's proportions.
  const s = `calc(${screenHeight(65)})`;
  // Corners in the 100 by 100 view box, where y grows downward: for 'up' the point 50,0 puts the
  // tip at the top, for 'down' 50,100 puts it at the bottom.
  const points = kind === 'up' ? '50,0 0,100 100,100' : '0,0 100,0 50,100';
  return (
    <svg data-testid={testId} data-trend={kind} viewBox="0 0 100 100" style={{ ...gap, width: s, height: s, flex: 'none' }}>
      <polygon points={points} fill={kind === 'up' ? '#4CAF50' : '#F44336'} />
    </svg>
  );
}

/** The latest results; the first stands rightmost. */
export function LastResults({ results, testId }: { results: readonly unknown[]; testId: string }) {
  return (
    <div className="league-results" data-testid={testId} style={{ width: screenWidth(3.4), height: screenHeight(45) }}>
      {results.map((r, i) => {
        const kind = resultOf(r);
        // A draw gets no sign, so its span is empty and is told apart by its class and data-result
        // alone.
        return (
          <span key={i} className={`league-result league-result-${kind}`} data-result={kind} style={{ marginRight: screenWidth(50), fontSize: fontHeight(60) }}>
            {kind === 'won' ? '✓' : kind === 'lost' ? '✕' : null}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Heading and figure cells share this fixed width and may not shrink, which keeps each title above
 * its own column. The title flag changes just the font size and weight.
 */
function Cell({ text, testId, title = false }: { text: string; testId: string; title?: boolean }) {
  return (
    <span
      className="league-cell"
      data-testid={testId}
      style={{ width: screenWidth(10.63), flex: 'none', fontSize: fontHeight(title ? 54 : 62), fontWeight: title ? 600 : 400 }}
    >
      {text}
    </span>
  );
}

function Row({ row, position }: { row: LeagueStatistics; position: number }) {
  // imageUrl steps in when image is null or undefined. If the outcome is empty or missing, the
  // bundled default picture is drawn directly; NetworkImage receives the same picture as its
  // fallback.
  const picture = row.image ?? row.imageUrl;
  // Positions begin at 1 because the heading cells use team0 in their test ids. The points cell of
  // the second team is therefore 'txt_leagueleaderboardpage_team2_P'.
  const key = `txt_leagueleaderboardpage_team${position}`;
  return (
    <div className="league-table-row" data-testid={`row_leagueleaderboardpage_${position}`}>
      <div className="league-table-team" style={{ width: screenWidth(2.8), flex: 'none', fontSize: fontHeight(73.74), fontWeight: 600 }}>
        <Trend pointer={row.pointer} testId={`img_leagueleaderboardpage_trend${position}`} />
        <span>{position}</span>
        <span className="league-avatar" style={{ width: screenWidth(19.63), height: screenHeight(36.87) }}>
          {picture ? (
            <NetworkImage src={picture} className="league-avatar-image" fallback={defaultProfileImage} />
          ) : (
            <img src={defaultProfileImage} alt="" className="league-avatar-image" />
          )}
        </span>
        <span data-testid={`${key}_name`}>{row.fullName}</span>
      </div>
      {statisticColumns.map(([title, field]) => (
        <Cell key={title} text={row[field]} testId={`${key}_${title}`} />
      ))}
      <LastResults results={row.lastChallengeResults ?? []} testId={`list_leagueleaderboardpage_results${position}`} />
    </div>
  );
}

/** The league table, wider than the tab, slid sideways as a whole. */
export function LeagueLeaderboardPage({ api, leagueId, cached, handBack }: LeagueLeaderboardPageProps) {
  const screen = useScreenContext();
  const client = api ?? new ApiCollection();
  const state = useLeagueTab<readonly LeagueStatistics[]>(cached, handBack, 'Sıralama boş!', () => client.readLeagueLeaderBoardList(leagueId ?? '', screen));
  return (
    <LeagueTabFrame state={state} testId="page_leagueleaderboard" label="Sıralama">
      {() => {
        // Missing data is treated as an empty table. Nothing is sorted here: the order of the
        // answer is the ranking, and the index plus one becomes the position shown.
        const rows = state.model.data ?? [];
        if (rows.length === 0) return <EmptyText text="Kişi Yok" testId="txt_leagueleaderboardpage_empty" />;
        // The headings and rows sit in one block 1.7 times as wide as the screen, so they scroll
        // together and stay aligned. The tabIndex lets keyboard users focus the region and scroll
        // it.
        return (
          <div className="league-table-scroll" data-testid="scroll_leagueleaderboardpage" role="region" aria-label="Sıralama" tabIndex={0}>
            <div style={{ width: `calc(${screenWidth(1)} * 1.7)` }}>
              <div className="league-table-row">
                <span
                  data-testid="txt_leagueleagerboardpage_title"
                  style={{ width: screenWidth(2.8), flex: 'none', fontSize: fontHeight(54), fontWeight: 600 }}
                >
                  Takım
                </span>
                {statisticColumns.map(([title]) => (
                  <Cell key={title} text={title} testId={`txt_leagueleaderboardpage_team0_${title}`} title />
                ))}
                <span style={{ width: screenWidth(3.4), flex: 'none', whiteSpace: 'nowrap', fontSize: fontHeight(54), fontWeight: 600 }}>Son 5 Maç</span>
              </div>
              {rows.map((row, i) => (
                <Row key={i} row={row} position={i + 1} />
              ))}
            </div>
          </div>
        );
      }}
    </LeagueTabFrame>
  );
}
