import type { Challenge, ChallengeMission } from '../../../core/models/challenge';
import type { ScreenContext } from '../../../core/screenContext';
import type { ApiCollection } from '../../../service/apiCollection';
import { duelActor, type DuelListPreferences } from './duelListLoad';

type MissionApi = Pick<ApiCollection, 'readChallenge' | 'readPlayerChallengeMissionStatus' | 'readGameChallengeMissionList'>;
type CreateApi = Pick<ApiCollection, 'createChallenge' | 'CreateChallenge2'>;

/** A mission on offer, with the two players' duel under way on it, if any. */
export interface MissionChoice {
  readonly mission: ChallengeMission;
  readonly activeChallenge: Challenge | null;
}

const QUIZ = 'is_challenge_survey';

/**
 * The player's duels with the opponent that are under way (unfinished, both players with a
 * status row), one status read after the other; then the missions for the pair, marked against
 * them. A failure on the way keeps what was examined and still reads the missions.
 */
export async function missionsUnderWay(
  api: MissionApi,
  prefs: DuelListPreferences,
  opponent: string,
  context: ScreenContext,
  hooks: { onChecked(): void; onFailure(message: string | null): void },
): Promise<MissionChoice[]> {
  const gameId = prefs.getString('gameId') ?? '';
  const under: Challenge[] = [];
  try {
    const duels = await api.readChallenge(duelActor(prefs), gameId, context);
    if (!duels) throw new Error('Düellolar okunamadı');
    for (const duel of duels) {
      if (duel.result !== null) continue;
      if (duel.challengerId !== opponent && duel.challengedId !== opponent) continue;
      const rows = await api.readPlayerChallengeMissionStatus(duel.id ?? '', context);
      if (!rows) throw new Error('Düello durumu okunamadı');
      if (rows.length >= 2) under.push(duel);
    }
  } catch (error) {
    hooks.onFailure(error instanceof Error ? error.message : null);
  }
  hooks.onChecked();
  try {
    const missions = await api.readGameChallengeMissionList(gameId, prefs.getString('id') ?? '', opponent, context);
    if (!missions) throw new Error('Görevler okunamadı');
    const team = prefs.get('teamId');
    const teamGame = team !== null && team !== undefined && String(team) !== '';
    return missions
      .filter((m) => !(teamGame && m.missionType === QUIZ))
      .filter((m) => m.areCommonCategoriesAvailable !== false)
      .map((mission) => ({ mission, activeChallenge: under.filter((d) => d.mission === mission.id).at(-1) ?? null }));
  } catch (error) {
    hooks.onFailure(error instanceof Error ? error.message : null);
    return [];
  }
}

export type CreateOutcome = { kind: 'created' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

/** What a refusal without a reason of the platform's own says. */
export const dailyLimitRefusal = 'Günlük Karşılaşma hakkınızı doldurmuş bulunmaktasınız.';

/** The platform's "err" of a refusal, when it sends a text; else the daily allowance's. */
function refusalText(answer: Record<string, unknown>): string {
  const err = answer.err;
  return typeof err === 'string' && err.trim() !== '' ? err : dailyLimitRefusal;
}

/**
 * Creates a duel of two days on the mission: waiting for the opponent's answer where accepting
 * is switched on ("acceptChallenge"), else at once; an absent switch counts as off.
 */
export async function createDuel(
  api: CreateApi,
  prefs: DuelListPreferences,
  mission: ChallengeMission,
  opponent: string,
  context: ScreenContext,
): Promise<CreateOutcome> {
  const gameId = prefs.getString('gameId') ?? '';
  const challenger = duelActor(prefs);
  const create = prefs.getBool('acceptChallenge') === true ? api.createChallenge : api.CreateChallenge2;
  try {
    const answer = await create.call(api, gameId, mission.id ?? '', challenger, opponent, context);
    if (!answer) return { kind: 'failed', message: 'Karşılaşma oluşturulamadı' };
    return 'success' in answer ? { kind: 'created' } : { kind: 'refused', message: refusalText(answer) };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}
