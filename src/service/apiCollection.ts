import { actionEndpoints } from './endpoints/actions';
import { agendaEndpoints } from './endpoints/agenda';
import { chatEndpoints } from './endpoints/chat';
import { duelEndpoints } from './endpoints/duel';
import { eligibilityEndpoints } from './endpoints/eligibility';
import { gameProfileEndpoints } from './endpoints/gameProfile';
import { leaderboardEndpoints } from './endpoints/leaderboard';
import { leagueEndpoints } from './endpoints/league';
import { notificationEndpoints } from './endpoints/notification';
import { sessionEndpoints } from './endpoints/session';
import { teamEndpoints } from './endpoints/team';
import { uploadEndpoints } from './endpoints/upload';
import { getOnlyPasswordChangedCSRF } from './headers';
import { standardCheck, type Reply } from './request';

const families = [
  sessionEndpoints,
  actionEndpoints,
  uploadEndpoints,
  gameProfileEndpoints,
  duelEndpoints,
  leagueEndpoints,
  leaderboardEndpoints,
  chatEndpoints,
  notificationEndpoints,
  agendaEndpoints,
  eligibilityEndpoints,
  teamEndpoints,
] as const;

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
for (const family of families) Object.assign(ApiCollection.prototype, family);
