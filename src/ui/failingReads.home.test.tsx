// @vitest-environment jsdom
import { configure, fireEvent, screen } from '@testing-library/react';
import { PreferenceUtils } from '../core/services/preferenceUtils';
import { failureText, useFailingPlatform, type Failure, type FailingRead } from '../test/failingReads';
import { routes } from './routes';

// The home screen's load through the player service, which has a 30-second limit of its own and
// leaves its failures to the home model: no error dialog, the failure's text kept as the model's
// error. A read that failed signs nobody out: the screen says it could not load, with "Tekrar
// dene", and the player stays signed in. Only a read that went through without a player leaves
// the top bar to sign out, back to the start gate.

const { run, sim, signIn, show, heal, snacks } = useFailingPlatform();
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 40_000 });

const home = () => routes.homePage({});
const word = 'ReadPlayerInitialRequirementsV5';
const rootShown = () => document.querySelector('[data-screen="RootPage"]') !== null;

/** The failure state with its message; the player still signed in; "Tekrar dene" loads the home screen. */
const failedAndSignedIn = (message: string) => async () => {
  const failed = await screen.findByTestId('view_home_failed');
  expect(failed).toHaveTextContent('Veriler yüklenemedi.');
  // The failure's own words in the snack bar, the shared ones in the failure state.
  await vi.waitFor(() => expect(snacks.some((text) => text.includes(message))).toBe(true));
  expect(screen.queryByTestId('progress_home')).toBeNull();
  expect(rootShown()).toBe(false);
  expect(PreferenceUtils.getString('id')).toBe('ayse.yilmaz');
  heal();
  fireEvent.click(screen.getByTestId('btn_home_retry'));
  await screen.findByTestId('home_tabs');
  expect(screen.queryByTestId('view_home_failed')).toBeNull();
  expect(rootShown()).toBe(false);
};

const cases: [Failure, string, string][] = [
  ['status 500', 'Error while updating player', 'Error while updating player'],
  ['no answer', 'Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.', 'Bağlantı zaman aşımına uğradı'],
  ['err', 'Kayıt bulunamadı', 'Kayıt bulunamadı'],
  ['malformed', 'SyntaxError', failureText.unreadable],
  // The load has a time limit of its own, whose failures have their own words.
  ['no network', 'TypeError: fetch failed', 'Veriler yüklenirken hata oluştu'],
];
const rows: FailingRead[] = cases.map(([how, line, shown]) => ({
  screen: 'home',
  open: home,
  word,
  how,
  dialog: null,
  line,
  then: failedAndSignedIn(shown),
}));

describe('a failing home read', () => {
  it.each(rows)('$screen, $word: $how', (row) => run(row));

  it.each([
    ['a read that went through without a player', { status: 200, body: '{"ReadPlayerSummary":{"moneyPoint":"0","point":"0"},"ReadPlayerGameList":[]}' }],
    ['a session the platform no longer knows (401)', { status: 401, body: '{"message":"Oturum bulunamadı"}' }],
  ])('signs out, back to the start gate, after %s', async (_case, fault) => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    sim().fault(word, fault);
    show(home());
    await vi.waitFor(() => expect(rootShown()).toBe(true), { timeout: 10_000 });
    expect(screen.queryByTestId('view_home_failed')).toBeNull();
  });
});
