// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import confetti from 'canvas-confetti';
import { GAME_IDS, WINTER_TOURNAMENT_NAME } from '../../../../sim/fixtures/games';
import { useSim } from '../../../test/simHarness';
import { routes } from '../../routes';
import { scrollIndex } from './scrollIndex';
import { cardOf, cleanUpTournament, prepareTournament, settle, showTournament } from './tournamentTestHarness';

// The mocked create returns the same function as the default export, so bursts fired on a canvas
// of their own are still recorded on confetti itself. The reset stub is needed because the
// banner's effect calls it on clean-up.
vi.mock('canvas-confetti', () => {
  const fire = Object.assign(vi.fn(), { reset: vi.fn() });
  return { default: Object.assign(fire, { create: vi.fn(() => fire) }) };
});

const { signIn } = useSim('tournament-final');

// The screen's module graph loads once, before the first test's clock starts.
beforeAll(async () => {
  await routes.tournamentMain.preload();
  await routes.challengeQuestions.preload();
}, 30_000);

beforeEach(() => {
  prepareTournament();
  // The index lives in a module and outlasts a test: the first test leaves it at 2 after stepping
  // back.
  scrollIndex.value = 0;
  // Drops the recorded bursts, so the loss test's check for no calls sees its own run only.
  vi.mocked(confetti).mockClear();
});
afterEach(() => cleanUpTournament());

/**
 * Signs the player in, waits for the top bar, which is drawn only once the profile is there, and
 * then opens the third tab.
 */
async function openBracket(userName: string) {
  signIn(userName, { gameId: GAME_IDS.tournament });
  showTournament(
    routes.tournamentMain({ game: null, gamesCardInfoList: [cardOf(GAME_IDS.tournament, '01', WINTER_TOURNAMENT_NAME)], gameId: GAME_IDS.tournament }),
  );
  await screen.findByTestId('txt_tournamenttopbar_greeting', {}, { timeout: 3000 });
  await act(() => fireEvent.click(screen.getByTestId('btn_tournamentmain_tab_2')));
  // The pressed chip shows which round the tab opened on. One step back from it gives the index 2
  // expected in the first test.
  await waitFor(() => expect(screen.getByTestId('btn_tournamentrounds_chip_3').getAttribute('aria-pressed')).toBe('true'));
  for (let i = 0; i < 4; i++) await settle();
}

describe('a played-out knockout', () => {
  it('gives the winner the banner with one run of confetti, and the medal on her cards only', async () => {
    await openBracket('ayse.yilmaz');
    expect(screen.getByTestId('txt_tournamentpage_winbanner').textContent).toContain('Tebrikler Kazandınız!');
    expect(screen.queryByTestId('txt_tournamentpage_lossbanner')).toBeNull();
    // The final: no curly bracket out of it, and the winner's card carries the medal.
    expect(screen.queryByTestId('img_tournamentpage_bracket_0')).toBeNull();
    expect(screen.getByTestId('card_tournamentpage_0_0_medal')).toBeTruthy();
    expect(screen.queryByTestId('card_tournamentpage_0_1_medal')).toBeNull();
    expect(vi.mocked(confetti).mock.calls[0]![0]).toMatchObject({ particleCount: 10, disableForReducedMotion: true });

    // Stepping back a round rebuilds the bracket, but the banner stays and its confetti is not started again.
    const started = vi.mocked(confetti).mock.calls.length;
    // Just the interval and timeout functions are replaced. Animation frames and performance.now,
    // which drive the list's scroll, keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      await act(() => fireEvent.click(screen.getByTestId('btn_tournamentpage_previous_0_0')));
      expect(scrollIndex.value).toBe(2);
      // The banner sits outside the rows that are rebuilt for each round, and its outcome does not
      // depend on the round on screen.
      expect(screen.getByTestId('txt_tournamentpage_winbanner')).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(6000);
      });
      const afterRun = vi.mocked(confetti).mock.calls.length;
      act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect(vi.mocked(confetti).mock.calls.length).toBe(afterRun);
      // One run of 5 s bursts, every 50 ms: about a hundred, and none more once it has ended.
      expect(afterRun - started).toBeLessThanOrEqual(101);
    } finally {
      // Runs even when an expectation fails, so the clean-up and the next test's waits get real
      // timers back.
      vi.useRealTimers();
    }
  });

  it('shows a player beaten on the way the loss banner, without confetti', async () => {
    await openBracket('zeynep.demir');
    expect(screen.getByTestId('txt_tournamentpage_lossbanner').textContent).toContain('Maalesef Kaybettiniz!');
    expect(screen.queryByTestId('txt_tournamentpage_winbanner')).toBeNull();
    // Covers bursts on a canvas too, since the mock shares one function for both.
    expect(confetti).not.toHaveBeenCalled();
  });
});
