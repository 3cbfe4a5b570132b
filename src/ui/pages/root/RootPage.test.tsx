// @vitest-environment jsdom
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { LosslessNumber } from 'lossless-json';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import type { AuthService } from '../../../core/services/authService';
import { ConnectivityStateContext } from '../../../core/services/connectivityService';
import { ConnectivityStatus } from '../../../core/utils/enums';
import { LoginPageModel } from '../../../core/view-models/loginPageModel';
import { FakeAppExit, setAppExit } from '../../../platform/app-exit/appExit';
import { FakeStorePage, setStorePage } from '../../../platform/store-page/storePage';
import { FakeSignOnView, setSignOnViewFactory } from '../../../platform/web-view/signOnView';
import { Navigator, screen } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { RootPage } from './RootPage';

/**
 * Vitest moves vi.mock above the imports, so its factory cannot count on an ordinary constant
 * being initialised; vi.hoisted creates the mock early enough for the factory to refer to it.
 */
const readMobileVersion = vi.hoisted(() => vi.fn<() => Promise<Record<string, unknown> | null>>());
vi.mock('../../../service/apiCollection', () => ({
  ApiCollection: class {
    /**
     * Each instance points at the same function. RootPage builds a new ApiCollection for every
     * read, so the call counts below cover the whole page and not a single client.
     */
    readMobileVersion = readMobileVersion;
  },
}));
vi.mock('../home/HomePage', () => ({ HomePage: () => <p>home screen</p> }));

/**
 * Read when the fake auth service is asked for the current player, not when the model is built, so
 * a test sets it before start().
 */
let storedId: string | null;
let models: LoginPageModel[];
let store: FakeStorePage;
let exit: FakeAppExit;
/**
 * Does nothing until App renders and puts its own state setter here; call it inside act, as it
 * redraws the tree.
 */
let setConnectivity: (status: ConnectivityStatus | null) => void = () => undefined;

beforeEach(() => {
  storedId = null;
  models = [];
  // Keeps every model the page asks for, so a test can check that leaving a page disposed of the
  // old one and that a new one was made. Only currentPlayer is provided, which is why the cast
  // goes through unknown.
  locator.registerFactory(LoginPageModel, () => {
    const model = LoginPageModel.instance({ currentPlayer: async () => storedId } as unknown as AuthService);
    models.push(model);
    return model;
  });
  setSignOnViewFactory(() => new FakeSignOnView());
  store = new FakeStorePage();
  setStorePage(store);
  exit = new FakeAppExit();
  setAppExit(exit);
});
afterEach(() => {
  locator.reset();
  setSignOnViewFactory(null);
  setStorePage(null);
  setAppExit(null);
  // Clears queued one-time answers as well as counts; otherwise an unused mockResolvedValueOnce
  // would reach the next test.
  readMobileVersion.mockReset();
});

/**
 * A LosslessNumber keeps the digits as they were written, so "127" and "127.0" stay different
 * values. The maintenance cases depend on that difference.
 */
const version = (text: string) => ({ version: new LosslessNumber(text), platform: 'mobile' });

/**
 * Plays the part of the connectivity provider. The navigator is made in a state initialiser, so a
 * connectivity change redraws the same stack instead of starting a fresh one, and the page's gate
 * state and its record of having started survive.
 */
function App({ initial }: { initial: ConnectivityStatus | null }) {
  const [status, set] = useState(initial);
  setConnectivity = set;
  const [stack] = useState(() => new Navigator(screen(RootPage, {}, 'RootPage')));
  return (
    <ConnectivityStateContext value={status}>
      <NavigatorView navigator={stack} />
    </ConnectivityStateContext>
  );
}

/**
 * The default null is not Offline, so the page goes straight to the version gate.
 */
function start(initial: ConnectivityStatus | null = null) {
  return render(<App initial={initial} />);
}

describe('the version gate', () => {
  // With the 128 test below, these rows fix the boundary: the gate stops only versions strictly
  // greater than the limit, so 127 passes and 128 does not. The 0 row makes sure that zero counts
  // as a loaded version and is not taken for a missing one.
  it.each([
    ['127 without a stored player', '127', null, 'page_login'],
    ['127 with a stored player', '127', 'ayse.yilmaz', 'home screen'],
    ['0 with a stored player', '0', 'ayse.yilmaz', 'home screen'],
  ])('%s passes on', async (_name, text, id, shown) => {
    storedId = id;
    readMobileVersion.mockResolvedValue(version(text));
    start();
    // Checked without waiting: the mocked read resolves only in a later microtask, so the first
    // drawing still has the gate at "waiting".
    expect(view.getByRole('progressbar')).toBeTruthy();
    if (shown === 'page_login') expect(await view.findByTestId('page_login')).toBeTruthy();
    else expect(await view.findByText(shown)).toBeTruthy();
  });

  it('128 asks for the update; "Güncelle" opens the store page and the notice stays', async () => {
    // A signed-in player is used on purpose: the version is compared before the sign-in status is
    // looked at, so a stored player must not get past the notice.
    storedId = 'ayse.yilmaz';
    readMobileVersion.mockResolvedValue(version('128'));
    start();
    fireEvent.click(await view.findByText('Güncelle'));
    expect(store.opened).toEqual([expect.objectContaining({ androidAppId: 'com.nuvrex.talmirun' })]);
    expect(view.getByText('Güncelleme gerekiyor!')).toBeTruthy();
    expect(view.queryByText('home screen')).toBeNull();
  });

  // The mock resolves in all four cases, so the failure arises in versionOf, whose exception
  // getMobileVersion catches and turns into the "failed" state. The last row holds 127 as a
  // string: the digits would pass the gate, but the type is refused.
  it.each([
    ['no answer (the read failed)', null],
    ['a version that is not whole', version('127.0')],
    ['no version', { platform: 'mobile' }],
    ['a version as text', { version: '127' }],
  ])('%s gives the maintenance notice, whose "Tamam" closes the app', async (_name, answer) => {
    readMobileVersion.mockResolvedValue(answer);
    start();
    fireEvent.click(await view.findByTestId('playStart'));
    expect(view.getByText(/sunucularımızda bakım/)).toBeTruthy();
    await waitFor(() => expect(exit.closed).toBe(1));
  });
});

describe('connectivity', () => {
  it('shows the offline page while offline, having read the version once', async () => {
    readMobileVersion.mockResolvedValue(version('127'));
    // The effects run before the offline branch returns its page, so the version is read even
    // while nothing of the gate is drawn. When the connection comes back the gate is already
    // "loaded" and no second read follows.
    start(ConnectivityStatus.Offline);
    expect(view.getByText('Evinden 404 Işık yılı uzaklaştın')).toBeTruthy();
    await waitFor(() => expect(readMobileVersion).toHaveBeenCalledOnce());
    act(() => setConnectivity(ConnectivityStatus.WiFi));
    expect(await view.findByTestId('page_login')).toBeTruthy();
    expect(readMobileVersion).toHaveBeenCalledOnce();
  });

  it('reads the version again when the connection returns after a read that failed offline', async () => {
    // The first read yields null and leaves the gate at "failed"; the later ones yield 127. Going
    // from Offline to Cellular with a failed gate sets it back to "waiting" and reads again, which
    // makes two calls.
    readMobileVersion.mockResolvedValueOnce(null).mockResolvedValue(version('127'));
    start(ConnectivityStatus.Offline);
    await waitFor(() => expect(readMobileVersion).toHaveBeenCalledOnce());
    act(() => setConnectivity(ConnectivityStatus.Cellular));
    expect(await view.findByTestId('page_login')).toBeTruthy();
    expect(readMobileVersion).toHaveBeenCalledTimes(2);
  });

  it('keeps the maintenance notice of a read that failed online', async () => {
    readMobileVersion.mockResolvedValue(null);
    start(ConnectivityStatus.WiFi);
    expect(await view.findByTestId('playStart')).toBeTruthy();
    // WiFi to Cellular does not start from Offline, so the retry condition is not met and the
    // failed gate stays as it is.
    act(() => setConnectivity(ConnectivityStatus.Cellular));
    expect(view.getByTestId('playStart')).toBeTruthy();
    expect(readMobileVersion).toHaveBeenCalledOnce();
  });

  it('replaces the home screen by the offline page and comes back with a new sign-in model', async () => {
    storedId = 'ayse.yilmaz';
    readMobileVersion.mockResolvedValue(version('127'));
    start();
    expect(await view.findByText('home screen')).toBeTruthy();
    // The awaited act lets effects and pending promises settle, so the sign-in model has been
    // disposed of by the time it is checked.
    await act(async () => setConnectivity(ConnectivityStatus.Offline));
    expect(view.queryByText('home screen')).toBeNull();
    expect(models[0]!.disposed).toBe(true);
    // The gate belongs to RootPage, which stays mounted, so the loaded version is kept. Only the
    // view with its model is built anew, and the new model asks for the stored player again.
    act(() => setConnectivity(ConnectivityStatus.WiFi));
    expect(await view.findByText('home screen')).toBeTruthy();
    expect(models.length).toBeGreaterThanOrEqual(2);
  });
});
