import type { actionEndpoints } from './endpoints/actions';
import type { agendaEndpoints } from './endpoints/agenda';
import type { chatEndpoints } from './endpoints/chat';
import type { duelEndpoints } from './endpoints/duel';
import { eligibilityEndpoints } from './endpoints/eligibility';
import type { gameProfileEndpoints } from './endpoints/gameProfile';
import { leaderboardEndpoints } from './endpoints/leaderboard';
import type { leagueEndpoints } from './endpoints/league';
import { notificationEndpoints } from './endpoints/notification';
import { sessionEndpoints } from './endpoints/session';
import type { teamEndpoints } from './endpoints/team';
import type { uploadEndpoints } from './endpoints/upload';
import { getOnlyPasswordChangedCSRF } from './headers';
import { standardCheck, type Reply } from './request';

// The families the home screen calls come with the client; the others load with the first call
// of one of their operations, that is with the screens that use them.
const families = [sessionEndpoints, leaderboardEndpoints, notificationEndpoints, eligibilityEndpoints] as const;

/** An endpoint family whose code loads on first use: every operation answers with a promise. */
type Family = Record<string, (...args: never[]) => Promise<unknown>>;

function later<F extends Family>(load: () => Promise<F>, operations: readonly (keyof F & string)[]) {
  return { load: load as () => Promise<Family>, operations };
}

/** Holds at compile time when `Listed` names every operation of `F`. */
type Complete<F, Listed extends readonly string[]> = Exclude<keyof F, Listed[number]> extends never ? true : never;
const complete = <F, Listed extends readonly string[]>(_check: Complete<F, Listed>): void => undefined;

const actionOps = [
  'checkinSubmitAction',
  'updatePlayerAction',
  'inviteAction',
  'thankAction',
  'createPhotoAction',
  'suggestAction',
  'sendMemoryGameAction',
  'sendGameLoginAction',
  'readGameAnnouncementAction',
  'createReadAnnouncementAction',
  'sendLikeAndDislikeAction',
  'sendLikeAndDislikeActionNew',
  'createTrainingVideoAction',
  'removeLikeDislike',
] as const;
const uploadOps = ['updatePlayerImage'] as const;
const gameProfileOps = [
  'readGameProfileAndLevelList',
  'readTeamLeaderGameProfile',
  'readDynamicMissions',
  'addPlayerToMission',
  'readGamePlayerList',
  'readTeamPlayers',
  'readInactivePlayers',
] as const;
const duelOps = [
  'readChallenge',
  'createChallenge',
  'CreateChallenge2',
  'acceptChallengeResponse',
  'declineChallengeResponse',
  'readChallengeResult',
  'readPlayerChallengeMissionStatus',
  'readChallengePlayers',
  'readGameChallengeMissionList',
  'readPlayerChlgQuestions',
  'createAsyncSurveyAnswer',
  'knowledgePage',
  'readTrainingVideo',
  'readPollSurvey',
  'readPollResult',
  'readPlayerActiveAnket',
  'readPlayerPassiveAnket',
] as const;
const leagueOps = [
  'readTournament',
  'readTournamentStatus',
  'readTournamentDetails',
  'readTournamentGeneralInfo',
  'readTournamentLeaderboard',
  'readPlayerTournamentProfile',
  'hidePlayerTournament',
  'readLeaguePlayerProfile',
  'readLeaguePlayerChallenges',
  'readLeagueRoundChallenges',
  'readLeagueLeaderBoardList',
  'updateLeagueTeamImage',
  'readTeamLeaderLeague',
] as const;
const chatOps = ['readChatList', 'readMessages', 'createChatMessage', 'deleteMessage', 'clearChats'] as const;
const agendaOps = [
  'readFdActivities',
  'createFdActivity',
  'cancelFdActivity',
  'createDailyMeeting',
  'checkMeetingDates',
  'readDailyMeetings',
  'readPlayerBranches',
  'readCheckinPlaces',
  'readLastCheckinPlaces',
] as const;
const teamOps = ['updateTeam', 'updateTeamImage'] as const;

complete<typeof actionEndpoints, typeof actionOps>(true);
complete<typeof uploadEndpoints, typeof uploadOps>(true);
complete<typeof gameProfileEndpoints, typeof gameProfileOps>(true);
complete<typeof duelEndpoints, typeof duelOps>(true);
complete<typeof leagueEndpoints, typeof leagueOps>(true);
complete<typeof chatEndpoints, typeof chatOps>(true);
complete<typeof agendaEndpoints, typeof agendaOps>(true);
complete<typeof teamEndpoints, typeof teamOps>(true);

const laterFamilies = [
  later(() => import('./endpoints/actions').then((m) => m.actionEndpoints), actionOps),
  later(() => import('./endpoints/upload').then((m) => m.uploadEndpoints), uploadOps),
  later(() => import('./endpoints/gameProfile').then((m) => m.gameProfileEndpoints), gameProfileOps),
  later(() => import('./endpoints/duel').then((m) => m.duelEndpoints), duelOps),
  later(() => import('./endpoints/league').then((m) => m.leagueEndpoints), leagueOps),
  later(() => import('./endpoints/chat').then((m) => m.chatEndpoints), chatOps),
  later(() => import('./endpoints/agenda').then((m) => m.agendaEndpoints), agendaOps),
  later(() => import('./endpoints/team').then((m) => m.teamEndpoints), teamOps),
];

type Operations = typeof sessionEndpoints &
  typeof actionEndpoints &
  typeof uploadEndpoints &
  typeof gameProfileEndpoints &
  typeof duelEndpoints &
  typeof leagueEndpoints &
  typeof leaderboardEndpoints &
  typeof chatEndpoints &
  typeof notificationEndpoints &
  typeof agendaEndpoints &
  typeof eligibilityEndpoints &
  typeof teamEndpoints;

/** The platform client: one operation per endpoint, no state between calls. */
export interface ApiCollection extends Operations {}
export class ApiCollection {
  getOnlyPasswordChangedCSRF(): Promise<string | null> {
    return getOnlyPasswordChangedCSRF();
  }

  /** The standard status check. */
  _response(reply: Reply): unknown {
    return standardCheck(reply);
  }
}
/** Loads the code of the later families, by operation name. */
const loaders = new Map<string, () => Promise<Family>>();

/**
 * Fetches ahead the code of the families that hold `operations`, so that their first call goes
 * out at once. A failed fetch is tried again by the call itself.
 */
export function preloadOperations(operations: readonly Extract<keyof Operations, string>[]): Promise<void> {
  const loads = new Set<() => Promise<Family>>();
  for (const name of operations) {
    const load = loaders.get(name);
    if (load) loads.add(load);
  }
  return Promise.all([...loads].map((load) => load().catch(() => undefined))).then(() => undefined);
}

for (const family of families) Object.assign(ApiCollection.prototype, family);
for (const family of laterFamilies) {
  let loading: Promise<Family> | null = null;
  const load = (): Promise<Family> =>
    (loading ??= family.load().catch((error: unknown) => {
      // A failed fetch of the code is tried again on the next call.
      loading = null;
      throw error;
    }));
  for (const name of family.operations) {
    loaders.set(name, load);
    Object.defineProperty(ApiCollection.prototype, name, {
      value: function (this: ApiCollection, ...args: never[]): Promise<unknown> {
        return load().then((operations) => operations[name]!.apply(this, args));
      },
      writable: true,
      configurable: true,
    });
  }
  // Under the unit tests the code is at hand: it loads with the client, so no first call waits.
  if (import.meta.env.MODE === 'test') void load().catch(() => undefined);
}
