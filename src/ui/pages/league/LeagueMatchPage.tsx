/*
 * Draws a player's league calendar as a column of tiles, where the title shows the pairing and the
 * opened body shows what both sides did in it. A single read brings the challenges together with
 * the current round, and a tile's place in the list is compared with that round to choose the dot
 * or dash and to decide whether scores appear. The action lists of the two sides may differ in
 * length, so they are first paired up line by line and the shorter side is filled with placeholder
 * text.
 */
import { fontHeight, screenWidth } from '../../../app/screenSize';
import type { LeaguePlayerChallenges } from '../../../core/models/league';
import type { Player } from '../../../core/models/player';
import { ApiCollection } from '../../../service/apiCollection';
import { ExpansionTile } from '../../components/expansion-tile/ExpansionTile';
import { useScreenContext } from '../../navigation/screenHooks';
import type { LeagueMatchPageProps as MenuProps } from '../../screenProps';
import { Dash, EmptyText, LeagueTabFrame, PairingRow, PulsingDot, useLeagueTab, wholePoints } from './leagueTabFrame';

export type LeagueMatchPageProps = MenuProps;

export interface ActionLine {
  readonly challengerName: string;
  readonly challengerPoint: string;
  readonly challengedName: string;
  readonly challengedPoint: string;
}

function sideLine(actions: readonly Player[], p: number): [string, string] {
  if (actions.length === 0 && p === 0) return ['Aksiyon Yok', ''];
  const action = actions[p];
  // Reached when the other side has more actions than this one. The points stay empty so that no
  // figure appears beside the placeholder.
  if (!action) return ['İçerik yok', ''];
  return [action.displayName ?? '', wholePoints(action.points)];
}

/** The action lines of one match: as many as the side with more actions, one when neither has any. */
export function actionLines(challenger: Player, challenged: Player): ActionLine[] {
  const a = challenger.actions ?? [];
  const b = challenged.actions ?? [];
  const count = Math.max(a.length, b.length, 1);
  return Array.from({ length: count }, (_, p) => {
    const [challengerName, challengerPoint] = sideLine(a, p);
    const [challengedName, challengedPoint] = sideLine(b, p);
    return { challengerName, challengerPoint, challengedName, challengedPoint };
  });
}

/** Where a round stands against the current one: scores only for rounds played or playing. */
export function roundState(current: string, round: number): 'past' | 'current' | 'future' {
  const now = Number(current);
  // Equality is tested on the text, the order on the number. With current '3', rounds 1 and 2 are
  // 'past', 3 is 'current' and 4 is 'future'. If current is no number, the comparison with NaN is
  // false and the round counts as 'past'.
  if (current === String(round)) return 'current';
  return now < round ? 'future' : 'past';
}

/** The player's own league calendar, each match opening onto its actions. */
export function LeagueMatchPage({ api, leagueId, playerId, cached, handBack }: LeagueMatchPageProps) {
  const screen = useScreenContext();
  const client = api ?? new ApiCollection();
  const state = useLeagueTab<LeaguePlayerChallenges>(cached, handBack, 'Maç yok!', () => client.readLeaguePlayerChallenges(leagueId ?? '', playerId, screen));
  return (
    <LeagueTabFrame state={state} testId="page_leaguematch" label="Maçlar">
      {() => {
        const record = state.model.data;
        const rounds = record?.challenges ?? [];
        // A missing record and a record without challenges end in the same text. After this check
        // record is known to be non-null, which the current round lookup below needs.
        if (!record || rounds.length === 0) return <EmptyText text="Maç Yok" testId="txt_leaguematchpage_empty" />;
        const small = { fontSize: fontHeight(68) };
        return (
          <div>
            <p className="league-title" style={{ fontSize: fontHeight(40.86) }} data-testid="txt_leaguematchpage_matches">
              Maçlar
            </p>
            <hr className="league-divider" />
            {rounds.map((pairing, m) => {
              // The round number is the list index plus one, so the challenges must arrive in
              // calendar order starting with round 1. A gap or another order would shift the dot
              // and the hidden scores.
              const stateOfRound = roundState(record.currentLeagueRound, m + 1);
              const middle = stateOfRound === 'current' ? <PulsingDot haloHeight={73.7} testId={`dot_leaguematchpage_${m}`} /> : <Dash />;
              // The match index m and the action index p together make the test ids unique, as in
              // 'txt_leaguematchpage_challenger_team0_action1_name'.
              const prefixA = `txt_leaguematchpage_challenger_team${m}`;
              const prefixB = `txt_leaguematchpage_challenged_team${m}`;
              return (
                <div key={m}>
                  <ExpansionTile
                    testId={`tile_leaguematchpage_${m}`}
                    backgroundColor="#FF9E80"
                    title={
                      <PairingRow
                        challenger={pairing.challenger}
                        challenged={pairing.challenged}
                        keyPrefix="txt_leaguematchpage"
                        index={m}
                        middle={middle}
                        showScores={stateOfRound !== 'future'}
                      />
                    }
                  >
                    {actionLines(pairing.challenger, pairing.challenged).map((line, p) => (
                      <div key={p} className="league-action">
                        <span style={{ width: screenWidth(3.57), fontSize: fontHeight(88), textAlign: 'left' }} data-testid={`${prefixA}_action${p}_name`}>
                          {line.challengerName}
                        </span>
                        <span style={{ width: screenWidth(13.09), textAlign: 'center', fontWeight: 600, ...small }} data-testid={`${prefixA}_action${p}_point`}>
                          {line.challengerPoint}
                        </span>
                        <Dash />
                        <span style={{ width: screenWidth(13.09), textAlign: 'center', fontWeight: 600, ...small }} data-testid={`${prefixB}_action${p}_point`}>
                          {line.challengedPoint}
                        </span>
                        <span style={{ width: screenWidth(3.57), textAlign: 'right', ...small }} data-testid={`${prefixB}_action${p}_name`}>
                          {line.challengedName}
                        </span>
                      </div>
                    ))}
                  </ExpansionTile>
                  <hr className="league-divider" />
                </div>
              );
            })}
          </div>
        );
      }}
    </LeagueTabFrame>
  );
}
