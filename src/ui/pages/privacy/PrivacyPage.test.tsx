// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { locator } from '../../../app/locator';
import { Privacy } from '../../../core/models/feed';
import { AuthService } from '../../../core/services/authService';
import type { ApiCollection } from '../../../service/apiCollection';
import { screen as route } from '../../navigation/navigator';
import { cleanUpScreens, prepareScreens, settle, showOverGame, stack } from '../leaderboard/leaderboardTestHarness';
import { PrivacyPage } from './PrivacyPage';
import { cleanNotice } from './privacyNotice';

/**
 * The single https link in this text is kept by the cleaning, so the link test below can find it
 * by its label and tap it.
 */
const notice = '<h2>Aydınlatma Metni</h2><p>Verileriniz işlenmektedir. <a href="https://talmirun-magaza.com.tr/kvkk">Ayrıntılar</a></p>';

/**
 * A new mock is made before each test, so the call counts asserted below start from zero every
 * time.
 */
let signOut: ReturnType<typeof vi.fn>;
beforeEach(() => {
  prepareScreens();
  signOut = vi.fn(async () => undefined);
  // PrivacyPage asks the locator for AuthService only when it signs out, so registering the stub
  // before the page is shown is early enough. The stub has nothing but signOut, hence the cast
  // through unknown.
  locator.registerLazySingleton(AuthService, () => ({ signOut }) as unknown as AuthService);
});
afterEach(() => cleanUpScreens());

interface Answers {
  /**
   * Reads are answered in order from this list, and its last entry keeps answering once the others
   * are used up.
   */
  read?: (() => Promise<Privacy | null>)[];
  consent?: () => Promise<Record<string, unknown>>;
  update?: () => Promise<Record<string, unknown> | null>;
}

/**
 * With no arguments the answers describe a full success: a readable notice, a consent with status
 * "S" and an update that has "success". A test overrides just the answer it is about.
 */
function platform({
  read = [async () => Privacy.fromJson({ id: 3, permission_desc: notice })],
  consent = async () => ({ Resultset: [{ Status: 'S' }] }),
  update = async () => ({ success: true }),
}: Answers = {}) {
  // All three stubs write into one list, so a test can check the order of the requests as well as
  // which were made.
  const calls: string[] = [];
  const api = {
    readPermission: () => {
      calls.push('read');
      // With two answers the first read takes one off the list and the second finds a single entry
      // left, which is used without being removed. An array with one entry is never emptied, so
      // the non-null assertions hold.
      return (read.length > 1 ? read.shift()! : read[0]!)();
    },
    sendPermissionStatusBrevanta: (status: string) => {
      // The status is logged with the call, so an expectation of "consent A" also checks the
      // letter that was sent.
      calls.push(`consent ${status}`);
      return consent();
    },
    updatePlayerPrivacyPermission: () => {
      calls.push('update');
      return update();
    },
  } as unknown as ApiCollection;
  return { api, calls };
}

/**
 * The page is put on top of GamePage, which makes a closed page visible as a stack of just
 * "GamePage".
 */
function open(api: ApiCollection) {
  const navigator = showOverGame(route(PrivacyPage, { api }, 'PrivacyPage'));
  return navigator;
}

describe('the consent page', () => {
  // Each row gives the two replies and what must follow. The page looks for the presence of
  // "success", not its value, so false still closes it while a reply holding only "err" signs out.
  // A missing "Resultset" or a null update ends the flow with neither outcome.
  it.each([
    {
      name: '"S", then an update with "success" false: the page closes',
      consent: { Resultset: [{ Status: 'S' }] },
      update: { success: false },
      calls: ['consent A', 'update'],
      closed: true,
      signedOut: false,
    },
    {
      name: 'another status: signed out without the update',
      consent: { Resultset: [{ Status: 'E' }] },
      update: { success: true },
      calls: ['consent A'],
      closed: false,
      signedOut: true,
    },
    {
      name: 'an update without "success": signed out',
      consent: { Resultset: [{ Status: 'S' }] },
      update: { err: 'x' },
      calls: ['consent A', 'update'],
      closed: false,
      signedOut: true,
    },
    { name: 'no "Resultset": the page stays', consent: {}, update: { success: true }, calls: ['consent A'], closed: false, signedOut: false },
    {
      name: 'a failed update: the page stays',
      consent: { Resultset: [{ Status: 'S' }] },
      update: null,
      calls: ['consent A', 'update'],
      closed: false,
      signedOut: false,
    },
  ])('"Kabul Ediyorum", $name', async ({ consent, update, calls, closed, signedOut }) => {
    const sim = platform({ consent: async () => consent, update: async () => update });
    const navigator = open(sim.api);
    // The button exists only after the notice has been read, so waiting for it also waits for the
    // read.
    fireEvent.click(await screen.findByTestId('btn_privacypage_accept'));
    await settle();
    expect(sim.calls).toEqual(['read', ...calls]);
    // Signing out is a stub that doesn't navigate, so PrivacyPage is still on the stack in the
    // signed-out rows.
    expect(stack(navigator)).toEqual(closed ? ['GamePage'] : ['GamePage', 'PrivacyPage']);
    expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('runs one flow at a time', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    // The consent request hangs until the test calls answer, which keeps the first flow running
    // while the other taps arrive. The promise executor runs synchronously, so answer is already
    // the real resolver after the first click.
    const sim = platform({ consent: () => new Promise((resolve) => (answer = resolve)) });
    open(sim.api);
    const accept = await screen.findByTestId('btn_privacypage_accept');
    fireEvent.click(accept);
    fireEvent.click(accept);
    // Refusing goes through the same guard as accepting, so this tap must be dropped too;
    // otherwise signOut would have been called.
    fireEvent.click(screen.getByTestId('btn_privacypage_reject'));
    await act(async () => answer({ Resultset: [{ Status: 'S' }] }));
    await settle();
    expect(sim.calls).toEqual(['read', 'consent A', 'update']);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('"Kabul Etmiyorum" signs out with the page as context', async () => {
    open(platform().api);
    fireEvent.click(await screen.findByTestId('btn_privacypage_reject'));
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    // The mock's arguments are untyped, so the cast names just the part that is checked: the
    // screen handle passed as context.
    expect((signOut.mock.calls[0]![0] as { context: { name: string } }).context.name).toBe('PrivacyPage');
  });

  it('ignores back while loading and after', async () => {
    let give: (p: Privacy | null) => void = () => undefined;
    // The read is held open so that back can be tried first with the spinner showing and then
    // again with the notice on screen.
    const sim = platform({ read: [() => new Promise((resolve) => (give = resolve))] });
    const navigator = open(sim.api);
    await settle();
    act(() => void navigator.back());
    expect(screen.getByTestId('progress_privacypage')).toBeTruthy();
    await act(async () => give(Privacy.fromJson({ id: 3, permission_desc: notice })));
    await screen.findByTestId('btn_privacypage_accept');
    act(() => void navigator.back());
    expect(stack(navigator)).toEqual(['GamePage', 'PrivacyPage']);
    // Still a single read: neither back press made the page ask for the notice again.
    expect(sim.calls).toEqual(['read']);
  });

  it('offers a new read and a way out when the notice cannot be read', async () => {
    // A null answer puts the page in its failed state. The retry button raises the attempt number,
    // which makes the page skip the remembered read and ask again, this time getting the notice.
    const sim = platform({ read: [async () => null, async () => Privacy.fromJson({ id: 3, permission_desc: notice })] });
    open(sim.api);
    fireEvent.click(await screen.findByTestId('btn_privacypage_retry'));
    await screen.findByTestId('btn_privacypage_accept');
    expect(sim.calls).toEqual(['read', 'read']);
    expect(screen.getByTestId('txt_privacypage_notice').textContent).toContain('Verileriniz işlenmektedir.');
  });

  it('a second consent page closes itself while one stands', async () => {
    const navigator = open(platform().api);
    await screen.findByTestId('btn_privacypage_accept');
    // The second page finds a mounted one of the same name below it and pops itself from an
    // effect, before any read of its own. That happens after the push, so the stack is polled
    // until it is back to two entries.
    act(() => void navigator.push(route(PrivacyPage, { api: platform().api }, 'PrivacyPage')));
    await waitFor(() => expect(stack(navigator)).toEqual(['GamePage', 'PrivacyPage']));
  });
});

describe('the notice as shown', () => {
  it('drops scripts, styles, handlers, frames, forms and links that are not web addresses', () => {
    // One sample holds every kind of content to be dropped, beside a plain paragraph and one good
    // link that must stay.
    const dirty =
      '<p style="color:red" onclick="steal()">Metin<script>steal()</script><img src="x.png" onerror="steal()"></p>' +
      '<style>p{}</style><iframe src="https://example.com"></iframe><form action="https://x"><input name="a"></form>' +
      '<a href="javascript:steal()">kötü</a><a href="https://talmirun-magaza.com.tr/kvkk">iyi</a>';
    // The result is parsed into a detached element so that it can be checked by selector and not
    // just as text.
    const box = document.createElement('div');
    box.innerHTML = cleanNotice(dirty);
    expect(box.querySelectorAll('script, style, iframe, form, input, [onclick], [onerror], [style]')).toHaveLength(0);
    // The search for "steal" also catches script text left behind after its tag was removed.
    expect(box.innerHTML).not.toMatch(/javascript:|steal/);
    const links = [...box.querySelectorAll('a')];
    // The bad link keeps its text but loses its href, and it gets no rel because the hook returns
    // before setting one. The good link keeps its address and gains the rel value.
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('rel')])).toEqual([
      ['kötü', null, null],
      ['iyi', 'https://talmirun-magaza.com.tr/kvkk', 'noopener noreferrer'],
    ]);
  });

  it('opens a tapped link outside the app', async () => {
    // The mock stands in for the real window.open. Outside a native platform openOutside reaches
    // it without awaiting anything, so the call can be checked right after the click.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    open(platform().api);
    await screen.findByTestId('btn_privacypage_accept');
    fireEvent.click(screen.getByText('Ayrıntılar'));
    expect(opened).toHaveBeenCalledWith('https://talmirun-magaza.com.tr/kvkk', '_blank', 'noopener,noreferrer');
    // The spy sits on the shared window object, so it is taken off again here.
    opened.mockRestore();
  });
});
