import { sessionEndpoints } from './endpoints/session';
import { getOnlyPasswordChangedCSRF } from './headers';
import { standardCheck, type Reply } from './request';

const families = [sessionEndpoints] as const;
type Operations = typeof sessionEndpoints;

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
