import { GameCardInfo } from '../../../../core/models/game';
import { gameCards, WINTER_TOURNAMENT_NAME } from '../../../../../sim/fixtures/games';

/** A plain individual card of the simulated player, with the given fields replaced. */
export function card(overrides: Record<string, unknown> = {}): GameCardInfo {
  return GameCardInfo.fromJson({ ...gameCards[0]!, theme: null, mode: null, leagueStartDate: null, tournament: null, ...overrides });
}

/** A knockout tournament card. */
export function tournamentCard(overrides: Record<string, unknown> = {}): GameCardInfo {
  return card({
    id: 'g-t',
    name: 'Kış Turnuvası',
    mode: '01',
    tournament: { status: 'ongoing', round: 2, uniqueName: WINTER_TOURNAMENT_NAME, winner: null, continuousPlayerCount: 4, eliminatedPlayerCount: 8 },
    ...overrides,
  });
}

/** A team league card. */
export function leagueCard(overrides: Record<string, unknown> = {}): GameCardInfo {
  return card({ id: 'g-l', name: 'Mağazalar Ligi', type: 'team', mode: 'league_mode', won: 5, lost: 2, draw: 1, ...overrides });
}
