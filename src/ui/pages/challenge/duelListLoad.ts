import type { Challenge } from '../../../core/models/challenge';
import { isJsonObject } from '../../../core/models/json';
import type { Player } from '../../../core/models/player';
import type { Tournament } from '../../../core/models/league';
import type { ScreenContext } from '../../../core/screenContext';
import { numberOf } from '../../../core/view-models/question-engine/duelRules';
import type { ApiCollection } from '../../../service/apiCollection';
import { ChallengeStatus } from '../../components/challenge-card/ChallengeStatus';

type DuelListApi = Pick<ApiCollection, 'readChallenge' | 'readTournamentStatus' | 'readPlayerChallengeMissionStatus'>;
type TournamentApi = Pick<ApiCollection, 'readTournament' | 'readPlayer'>;

export interface DuelListPreferences {
  get(key: string): unknown;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
}

/** One card of the duel list: the duel, its place in the list of all duels and its time base. */
export interface DuelCardEntry {
  readonly challenge: Challenge;
  readonly index: number;
  readonly status: ChallengeStatus;
  readonly timeBase: number;
}

export interface DuelLists {
  /** The duels of the last load; null while the list could not be read. */
  readonly challenges: Challenge[] | null;
  /** Running duels in which it is the player's turn. */
  readonly active: DuelCardEntry[];
  /** Running duels in which the player has done his part. */
  readonly waiting: DuelCardEntry[];
  readonly past: DuelCardEntry[];
}

/** The player in duels: the team in a team game, else the player. */
export function duelActor(prefs: DuelListPreferences): string {
  const team = prefs.get('teamId');
  if (team !== null && team !== undefined && String(team) !== '') return String(team);
  return prefs.getString('id') ?? '';
}

/** The player's own completion flags among a duel's status rows, found by his id; both false when he has no row. */
export function ownFlags(rows: readonly unknown[], me: string): { isCompleted: boolean; isSurveyCompleted: boolean } {
  const own = rows.find((row) => isJsonObject(row) && row['player'] === me);
  if (!isJsonObject(own)) return { isCompleted: false, isSurveyCompleted: false };
  return { isCompleted: own['is_completed'] === true, isSurveyCompleted: own['is_survey_completed'] === true };
}

/**
 * The duel load: the list, then for each running duel in order (one request at a time) its
 * tournament round's time and the player's own flags. A request that fails ends the load where it
 * is; what was seen keeps its cards.
 */
export async function loadDuels(api: DuelListApi, prefs: DuelListPreferences, context: ScreenContext, now: () => number = Date.now): Promise<DuelLists> {
  const id = prefs.getString('id') ?? '';
  const gameId = prefs.getString('gameId') ?? '';
  const me = duelActor(prefs);
  const active: DuelCardEntry[] = [];
  const waiting: DuelCardEntry[] = [];
  const past: DuelCardEntry[] = [];
  const asked = now();
  const challenges = await api.readChallenge(me, gameId, context);
  const took = now() - asked;
  if (!challenges) return { challenges: null, active, waiting, past };
  for (const [index, challenge] of challenges.entries()) {
    if (challenge.result !== null) {
      past.push({ challenge, index, status: ChallengeStatus.ended, timeBase: now() - took });
      continue;
    }
    if (challenge.request === null || challenge.request === '') continue;
    if (challenge.isTournament) {
      const status = await api.readTournamentStatus(gameId, id, context);
      if (!status) break;
      challenge.remainingTime = numberOf(status['roundMilliseconds']) ?? 0;
    }
    const rows = await api.readPlayerChallengeMissionStatus(challenge.id ?? '', context);
    if (!rows) break;
    const flags = ownFlags(rows, me);
    challenge.isCompleted = flags.isCompleted;
    challenge.isSurveyCompleted = flags.isSurveyCompleted;
    (flags.isCompleted ? waiting : active).push({ challenge, index, status: ChallengeStatus.active, timeBase: now() });
  }
  return { challenges, active, waiting, past };
}

export interface TournamentLists {
  /** Null while the tournaments could not be read. */
  readonly tournaments: Tournament[] | null;
  readonly player: Player | null;
  readonly active: Tournament[];
  readonly past: Tournament[];
}

/** The player's tournaments in the game, running ones apart from the rest. */
export async function loadTournaments(api: TournamentApi, prefs: DuelListPreferences, context: ScreenContext): Promise<TournamentLists> {
  const id = prefs.getString('id') ?? '';
  const gameId = prefs.getString('gameId') ?? '';
  const tournaments = await api.readTournament(id, gameId, context);
  if (!tournaments) return { tournaments: null, player: null, active: [], past: [] };
  const player = await api.readPlayer(id, context);
  return {
    tournaments,
    player,
    active: tournaments.filter((t) => t.status === 'Ongoing'),
    past: tournaments.filter((t) => t.status !== 'Ongoing'),
  };
}

export type DuelTab = 'running' | 'finished' | 'allDuels' | 'tournaments' | 'newDuel';

/** The tabs of the duel list, by tournament mode and the duel switch; the labels are the same in both modes. */
export function duelTabs(tournamentMode: boolean, duelSwitch: boolean): { label: string; view: DuelTab; testId: string }[] {
  const active = { label: 'Aktif Karşılaşmalar', testId: 'tab_challengepage_activechallenges' };
  const mine = { label: 'Geçmiş Karşılaşmalarım', testId: 'tab_challengepage_mychallenges' };
  if (tournamentMode)
    return duelSwitch
      ? [
          { ...active, view: 'allDuels' },
          { ...mine, view: 'tournaments' },
        ]
      : [{ ...active, view: 'tournaments' }];
  return duelSwitch
    ? [
        { ...active, view: 'running' },
        { ...mine, view: 'finished' },
      ]
    : [{ ...active, view: 'newDuel' }];
}

/** The duel list's loads are shared by every duel list page: one at a time. */
export const duelListGuard = {
  isLoading: false,
  isRetrieveChallengesCalled: false,
  waiters: [] as (() => void)[],
  /** Resolves once no duel load runs. */
  whenFree(): Promise<void> {
    if (!this.isRetrieveChallengesCalled) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  },
  release(): void {
    this.isRetrieveChallengesCalled = false;
    const waiting = this.waiters.splice(0);
    for (const wake of waiting) wake();
  },
};
