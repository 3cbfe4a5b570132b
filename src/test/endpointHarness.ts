import type { LoggedRequest } from '../../sim/world';
import type { Sim } from '../../sim/server';
import type * as ErrorDialogModule from '../core/utils/errorDialog';
import { errorText } from '../core/utils/exceptions';
import { captureLog } from './logHarness';
import { useSim } from './simHarness';

export { captureLog };

// Kept free of imports that reach the error dialog: the dialog's mock factory loads this module.
// The dialog host installs the error dialog's drawing, so it is loaded only when a test ends.

/** The request layer's text for a transport failure, as a dialog shows it. */
export const connectionText = 'Exception: Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.';

/** The service base every operation's address follows. */
export const serviceBase = '/platform/rest/service/plavium/';

export interface RecordedDialog {
  message: string;
  label: string;
}

/** Error dialogs asked for during the running test, oldest first (see `useErrorDialogs`). */
export const errorDialogs: RecordedDialog[] = [];

/**
 * Factory for mocking the error-dialog module: the real dialog, each call recorded first.
 * `vi.mock('…/errorDialog', async (original) => (await import('…/test/endpointHarness')).recordedErrorDialog(original))`
 */
export async function recordedErrorDialog(importOriginal: () => Promise<typeof ErrorDialogModule>): Promise<typeof ErrorDialogModule> {
  const actual = await importOriginal();
  return {
    ...actual,
    showErrorDialog: (message, context, label) => {
      errorDialogs.push({ message, label });
      return actual.showErrorDialog(message, context, label);
    },
  };
}

/** Empties the recorded dialogs before each test and closes the open ones after it. */
export function useErrorDialogs(): RecordedDialog[] {
  beforeEach(() => {
    errorDialogs.length = 0;
  });
  afterEach(async () => (await import('../ui/dialogs/dialogHost')).closeAllDialogs());
  return errorDialogs;
}

/** The last recorded error dialog, or null when none was asked for. */
export function lastErrorDialog(): RecordedDialog | null {
  return errorDialogs.at(-1) ?? null;
}

/** Checks the session a request carried: a 15-digit anti-forgery value, sent again in the cookie under the word. */
export function expectSession(r: LoggedRequest, token: string, word = r.word): void {
  const csrf = r.headers['x-csrf-token'] as string;
  expect(csrf).toMatch(/^\d{15}$/);
  expect(r.headers.cookie).toBe(`accessToken=${token};CSRF-TOKEN-${word}=${csrf}`);
}

export type HeaderSet = 'accept' | 'content' | 'acceptContent';

// Accept and content type each header builder sends; fetch adds its own Accept when none is set.
const headerSetHeaders: Record<HeaderSet, [string, string | null]> = {
  accept: ['application/json', null],
  content: ['*/*', 'application/json'],
  acceptContent: ['application/json', 'application/json'],
};

/** Reads requests as the simulated platform received them. */
export function requestChecks(sim: () => Sim) {
  const lastOf = (word: string): LoggedRequest =>
    sim()
      .world.requests.filter((x) => x.word === word)
      .at(-1)!;
  return {
    lastOf,

    /** What the platform received last, its session checked: address after the base, verb, header set, content type, body. */
    received(token: string) {
      const r = sim().world.requests.at(-1)!;
      expectSession(r, token);
      const accept = r.headers.accept === 'application/json';
      const type = (r.headers['content-type'] as string | undefined) ?? null;
      const json = type?.startsWith('application/json') ?? false;
      const set: HeaderSet = accept && json ? 'acceptContent' : accept ? 'accept' : 'content';
      return { address: r.path.slice(serviceBase.length) + r.query, method: r.method, set, type, body: r.body };
    },

    /** Checks the last request of a word as the platform received it. */
    expectSent(token: string, word: string, method: string, query: string, builder: HeaderSet, body?: string | RegExp): void {
      const r = lastOf(word);
      expect(r.method).toBe(method);
      expect(r.word + r.query).toBe(word + query);
      const [accept, type] = headerSetHeaders[builder];
      expect(r.headers.accept).toBe(accept);
      const sentType = body === undefined ? type : `${type ?? 'text/plain'}; charset=utf-8`;
      expect(r.headers['content-type'] ?? null).toBe(sentType);
      expectSession(r, token, word);
      if (body instanceof RegExp) expect(r.body).toMatch(body);
      else expect(r.body).toBe(body ?? '');
    },
  };
}

/** The dialog text of the failure a call ends in; fails the test when it succeeds. */
export async function failureOf(work: Promise<unknown> | (() => Promise<unknown>)): Promise<string> {
  try {
    await (typeof work === 'function' ? work() : work);
  } catch (error) {
    return errorText(error);
  }
  throw new Error('expected a failure');
}

/**
 * One endpoint test file's set-up: the simulated platform over real HTTP, its request checks,
 * the recorded error dialogs and the captured diagnostic lines.
 */
export function useEndpointSim(scenario?: string) {
  const { sim, signIn } = useSim(scenario);
  return { sim, signIn, ...requestChecks(sim), dialogs: useErrorDialogs(), printed: captureLog() };
}
