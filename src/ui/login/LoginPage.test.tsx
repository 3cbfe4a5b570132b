// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { act, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configurePlatform, settings } from '../../app/settings';
import type { AuthService } from '../../core/services/authService';
import { AuthStatus } from '../../core/utils/enums';
import { ModelScope } from '../../core/view-models/baseModel';
import { LoginPageModel } from '../../core/view-models/loginPageModel';
import { MemoryProtectedStore, setProtectedStore } from '../../platform/secure-storage/protectedStore';
import { currentAccessToken, sessionNumber, setBrowserHoldsSession, setCurrentAccessToken } from '../../platform/secure-storage/sessionToken';
import { FakeSignOnView, setSignOnViewFactory } from '../../platform/web-view/signOnView';
import { bindBrowserHistory } from '../navigation/backPresses';
import { Navigator, screen } from '../navigation/navigator';
import { LoginPage } from './LoginPage';
import { landedFromRelay, tokenFromRelay } from './relayToken';

const platform = 'https://platform.example';
/**
 * The landing checks compare the whole pathname, so this path has to equal signOnLandingPath
 * exactly; a query after it makes no difference.
 */
const landing = `${platform}/platform/rest/executePublicPostFormService/brevanta/plavium/ssoLanding`;

let view: FakeSignOnView;
let credentials: MemoryProtectedStore;
let model: LoginPageModel;
/**
 * Copied when the module loads, before configurePlatform first changes the shared settings object.
 * afterEach writes the values back into that same object, because the modules under test hold a
 * reference to it.
 */
const saved = { ...settings };

beforeEach(() => {
  configurePlatform({ origin: platform });
  view = new FakeSignOnView();
  // The factory has to be in place before show(), since LoginPage creates its view in a state
  // initializer during the first render.
  setSignOnViewFactory(() => view);
  credentials = new MemoryProtectedStore();
  setProtectedStore(credentials);
  // With a token left over from an earlier case, the device flow would skip both the cookie
  // clearing and the relay check, and sign in at any address change.
  setCurrentAccessToken(null);
  // The device's flow; the browser's has its own cases below.
  setBrowserHoldsSession(false);
  // Only currentPlayer is given, hence the cast; a sign-in path that called another method of the
  // service would throw here.
  model = new LoginPageModel({ currentPlayer: async () => null } as unknown as AuthService);
});
afterEach(() => {
  Object.assign(settings, saved);
  setSignOnViewFactory(null);
  setProtectedStore(null);
  setCurrentAccessToken(null);
  setBrowserHoldsSession(null);
});

function show() {
  return render(
    <ModelScope type={LoginPageModel} get={() => model}>
      <LoginPage />
    </ModelScope>,
  );
}

describe('LoginPage', () => {
  it('opens the sign-on page with its request and waits for its first page', async () => {
    const page = show();
    expect(view.url).toBe(
      `${platform}/idp/login?RelayState=${encodeURIComponent(`${platform}/platform/rest/executePublicPostFormService/brevanta/plavium/ssoAssertionConsumer`)}`,
    );
    expect(page.getByRole('progressbar')).toBeTruthy();
    act(() => view.finish());
    expect(page.queryByRole('progressbar')).toBeNull();
    page.unmount();
    // The empty async act lets work queued by the unmount run first, so the check does not demand
    // that the view closes within unmount itself.
    await act(async () => undefined);
    expect(view.closed).toBe(true);
  });

  it('opens the sign-on page once under strict mode, whose second start of every effect must not open it again', async () => {
    const opened: string[] = [];
    // Strict mode runs state initializers twice, so two views can be made though one is kept. The
    // view is therefore recorded in open, not here, and later steps drive the one the page really
    // uses.
    setSignOnViewFactory(() => {
      const made = new FakeSignOnView();
      // Bound before the replacement below; looked up afterwards, open would be the wrapper and
      // call itself without end.
      const open = made.open.bind(made);
      made.open = (host, url, events) => {
        opened.push(url);
        view = made;
        open(host, url, events);
      };
      return made;
    });
    render(
      <StrictMode>
        <ModelScope type={LoginPageModel} get={() => model}>
          <LoginPage />
        </ModelScope>
      </StrictMode>,
    );
    // Gives a release started by strict mode's simulated unmount the time to run, so that a
    // wrongly closed view would show in the checks below.
    await act(async () => undefined);
    expect(opened).toHaveLength(1);
    expect(view.closed).toBe(false);
    // Signing in also proves that the second effect run set the frame active again: the cleanup
    // between the two runs had cleared it, and an inactive frame never calls signIn.
    act(() => view.navigate(`${landing}?accessToken=tok`));
    await waitFor(() => expect(model.status).toBe(AuthStatus.Authenticated));
  });

  it('steps the browser back over the entries the sign-on pages added, once it has gone', async () => {
    // Bound before the page is shown, because stepBackOver does nothing without a binding. A
    // navigator with its root screen alone wants no guard entry, so the current entry is marked
    // "base"; on a guard the step back would be refused.
    const unbind = bindBrowserHistory(new Navigator(screen(() => null, {}, 'Root')));
    try {
      const page = show();
      // The sign-on page's form posts each add an entry.
      window.history.pushState({ frame: 1 }, '');
      // The page noted the history length when it opened the view. These two pushes make it 2
      // longer, so sign-in records 2 entries and the release calls history.go(-2), which ends on
      // the base entry.
      window.history.pushState({ frame: 2 }, '');
      act(() => view.navigate(`${landing}?accessToken=tok`));
      await waitFor(() => expect(model.status).toBe(AuthStatus.Authenticated));
      // Listening starts before the unmount, as the history moves asynchronously and its popstate
      // must not be missed.
      const back = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
      page.unmount();
      await back;
      expect(window.history.state).toMatchObject({ talmirunNav: 'base' });
    } finally {
      unbind();
    }
  });

  it('clears the cookies at a change without a token and changes nothing else', async () => {
    show();
    act(() => view.navigate(`${platform}/idp/login?RelayState=x`));
    await waitFor(() => expect(view.cookieClears).toBe(1));
    expect(currentAccessToken()).toBeNull();
    expect(model.status).toBe(AuthStatus.Uninitialized);
  });

  it('keeps the token of the relay redirect and signs in', async () => {
    show();
    // Encoded, the token travels as a1%2Bb%2F2%3D. A bare plus sign in a query is read as a space,
    // so without the encoding the stored token would differ from the one sent.
    act(() => view.navigate(`${landing}?accessToken=${encodeURIComponent('a1+b/2=')}`));
    await waitFor(() => expect(model.status).toBe(AuthStatus.Authenticated));
    expect(currentAccessToken()).toBe('a1+b/2=');
    expect(credentials.values.get('accessToken')).toBe('a1+b/2=');
  });

  it('ignores a token offered by another address', async () => {
    show();
    act(() => view.navigate(`https://elsewhere.example/x?accessToken=stolen`));
    // The clearing happens before the address is examined, so waiting for it shows that the change
    // reached the page and the checks below do not pass merely by running too early.
    await waitFor(() => expect(view.cookieClears).toBe(1));
    expect(currentAccessToken()).toBeNull();
    expect(model.status).toBe(AuthStatus.Uninitialized);
  });

  it('signs in at once with a token already stored', async () => {
    setCurrentAccessToken('kept');
    show();
    // This address carries no token and is not the landing: with a token already held, the device
    // flow looks at neither and goes straight to signIn.
    act(() => view.navigate(`${platform}/idp/login`));
    await waitFor(() => expect(model.status).toBe(AuthStatus.Authenticated));
    expect(view.cookieClears).toBe(0);
    expect(currentAccessToken()).toBe('kept');
  });
});

describe('LoginPage in the browser, where the landing sets the session cookie', () => {
  // Runs after the file's outer beforeEach, which sets the flag to false, so the browser flow wins
  // for these cases.
  beforeEach(() => setBrowserHoldsSession(true));

  it('signs in at the landing and keeps nothing of the token', async () => {
    // Read before the page is drawn so the check is on the difference, whatever number earlier
    // sign-ins left behind.
    const before = sessionNumber();
    show();
    act(() => view.navigate(`${platform}/idp/login?RelayState=x`));
    await waitFor(() => expect(view.cookieClears).toBe(1));
    expect(model.status).toBe(AuthStatus.Uninitialized);
    // No accessToken here: the browser flow decides by origin and path alone, whereas the device
    // flow would find no token at this address and stay signed out.
    act(() => view.navigate(landing));
    await waitFor(() => expect(model.status).toBe(AuthStatus.Authenticated));
    expect(currentAccessToken()).toBeNull();
    expect(credentials.values.size).toBe(0);
    expect(sessionNumber()).toBe(before + 1);
  });

  // Each address gets one half right: the first has the landing's path on a foreign origin, the
  // second the platform's origin with a wrong path. The second would sign in on a device, where
  // tokenFromRelay does not check the path.
  it.each([
    ['another origin', `https://elsewhere.example${new URL(landing).pathname}`],
    ['another path of the platform', `${platform}/platform/x?accessToken=tok`],
  ])('does not take %s for the landing', async (_name, address) => {
    show();
    act(() => view.navigate(address));
    await waitFor(() => expect(view.cookieClears).toBe(1));
    expect(model.status).toBe(AuthStatus.Uninitialized);
    expect(currentAccessToken()).toBeNull();
    expect(credentials.values.size).toBe(0);
  });

  it('knows the landing by its origin and path', () => {
    const rule = { platformOrigin: platform, devOrigin: null };
    expect(landedFromRelay(landing, rule)).toBe(true);
    expect(landedFromRelay(`${landing}?accessToken=tok`, rule)).toBe(true);
    // The scheme is part of an origin, so the http form already fails the comparison with
    // platformOrigin.
    expect(landedFromRelay(landing.replace('https:', 'http:'), rule)).toBe(false);
    expect(landedFromRelay(`${platform}/idp/login`, rule)).toBe(false);
  });
});

describe('tokenFromRelay', () => {
  // The development origin differs from the platform's here, so it admits nothing by itself: an
  // address must match platformOrigin first, and devOrigin then only lifts the HTTPS requirement.
  const rule = { platformOrigin: platform, devOrigin: 'http://127.0.0.1:5173' };
  // The foreign hosts fail because the parsed origin is compared as a whole, not searched for the
  // platform's name. An empty query token falls through to the fragment, and with none there the
  // result is null.
  it.each([
    ['the query of the relay landing', `${landing}?accessToken=tok`, 'tok'],
    ['the fragment', `${landing}#accessToken=tok&x=1`, 'tok'],
    ['a percent-encoded value, decoded', `${landing}?accessToken=a%2Bb%3D`, 'a+b='],
    ['an empty token', `${landing}?accessToken=`, null],
    ['plain HTTP on the platform host', 'http://platform.example/x?accessToken=tok', null],
    ['another host', 'https://platform.example.evil.test/x?accessToken=tok', null],
    ['a look-alike inside another parameter', `https://evil.test/?next=${platform}/?accessToken=tok`, null],
    ['no token', `${platform}/idp/login`, null],
    ['not an address', 'accessToken=tok', null],
  ])('%s', (_name, address, token) => {
    expect(tokenFromRelay(address, rule)).toBe(token);
  });

  it('takes plain HTTP only from a development platform', () => {
    const local = 'http://127.0.0.1:5173';
    const address = `${local}/platform/x?accessToken=dev`;
    expect(tokenFromRelay(address, { platformOrigin: local, devOrigin: local })).toBe('dev');
    // The origin still matches, but without a development origin the plain HTTP scheme is refused.
    expect(tokenFromRelay(address, { platformOrigin: local, devOrigin: null })).toBeNull();
  });
});
