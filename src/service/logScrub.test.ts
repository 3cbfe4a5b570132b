/*
 * Checks that the session token is masked as *** in every captured log line when a reply or a log
 * call quotes it. The tests sign in for a fresh token, plant a fault whose text repeats it, run an
 * operation and scan the printed lines. The masked sentence is asserted beside the token's absence
 * in the reply tests, because an empty log would pass the absence check alone.
 */
import { appContext } from '../core/screenContext';
import { setSignOut } from './endpoints/session';
import { useEndpointSim } from '../test/endpointHarness';
import { ApiCollection } from './apiCollection';

// Vitest hoists this call above the imports, so the factory loads the harness itself instead of
// using a static import that is not yet initialised.
vi.mock('../core/utils/errorDialog', async (original) => (await import('../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, dialogs, printed } = useEndpointSim();
const api = new ApiCollection();

afterEach(() => setSignOut(null));

/** A platform reply that quotes the caller's own session token back. */
const echo = (token: string) => JSON.stringify({ message: `Oturum ${token} geçersiz` });

describe('a reply that quotes the session token', () => {
  it.each([
    { name: 'the GET helper', word: 'ReadChats', status: 500, call: () => api.readChatList('p-1001', 'p-1002', appContext) },
    { name: 'an inline operation', word: 'UpdatePlayerStatus', status: 500, call: () => api.updatePlayerStatus('p-1001', appContext) },
    { name: 'an inline operation, refused', word: 'DeleteMessage', status: 404, call: () => api.deleteMessage('p-1001', 'p-1002', '4102', appContext) },
    {
      name: 'the consent request',
      word: 'SendGDPRApprovalStatus',
      status: 500,
      // A failed consent request can reject, and swallowing that lets the shared test body reach
      // its log checks.
      call: () => api.sendPermissionStatusBrevanta('A', appContext).catch(() => null),
    },
  ])('$name leaves the token out of every line', async ({ word, status, call }) => {
    // A sign-out that does nothing stands in for the fallback, which would drop the token during
    // the call.
    setSignOut(async () => undefined);
    const token = signIn();
    sim().fault(word, { status, body: echo(token) });
    await call();
    expect(printed.some((line) => line.includes('Oturum *** geçersiz'))).toBe(true);
    for (const line of printed) expect(line).not.toContain(token);
  });

  it('the "err" line of a player action leaves the token out', async () => {
    const token = signIn();
    sim().fault('CreateAction', { err: `Oturum ${token} geçersiz` });
    expect(await api.createReadAnnouncementAction('readAnnouncementAction', appContext)).toBeNull();
    // On an array toContain compares whole elements, so the err text must be a line of its own.
    expect(printed).toContain('Oturum *** geçersiz');
    expect(dialogs).toHaveLength(1);
    for (const line of printed) expect(line).not.toContain(token);
  });

  it('a refused consent whose sign-out removes the token before its body is written leaves the token out', async () => {
    // The app's own sign-out is not installed: the fallback forgets the token at once.
    setSignOut(null);
    const token = signIn();
    sim().fault('SendGDPRApprovalStatus', { status: 403, body: echo(token) });
    await expect(api.sendPermissionStatusBrevanta('A', appContext)).rejects.toThrow();
    expect(printed.some((line) => line.includes('Oturum *** geçersiz'))).toBe(true);
    for (const line of printed) expect(line).not.toContain(token);
  });

  it('a line written after sign-out still leaves out the token that was just removed', async () => {
    const { setCurrentAccessToken } = await import('../platform/secure-storage/sessionToken');
    const { log } = await import('../core/utils/logger');
    const token = signIn();
    log('signed in');
    setCurrentAccessToken(null);
    // The raw and the percent-encoded form are both written, since each must be masked.
    log(`late reply ${token} / ${encodeURIComponent(token)}`);
    expect(printed.at(-1)).toBe('late reply *** / ***');
  });
});
