// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { Challenge } from '../../../core/models/challenge';
import { ChallangeService } from '../../../core/services/challangeService';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { setLogSink } from '../../../core/utils/logger';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { useSim } from '../../../test/simHarness';
import { wire } from '../../../test/recordHarness';
import { setImageCache } from '../../components/NetworkImage';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { routes } from '../../routes';
import { challenges, moreChallenges } from '../../../../sim/fixtures/challenges';

const { sim, signIn } = useSim();
// A single findBy or waitFor may take up to 8 seconds. The limit for a whole test is therefore
// raised to 40 seconds, so that several waits fit into one.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 40_000 });

const Under = () => <p data-testid="screen_under">oyun sayfası</p>;
const asked = (word: string) => sim().world.requests.filter((r) => r.word === word);
const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);
/**
 * Looks through both fixture lists, the first match winning, and builds the model from its JSON
 * form instead of using the fixture object directly.
 */
const duel = (id: string) => Challenge.fromJson(wire([...challenges, ...moreChallenges].find((c) => c.id === id)));

/**
 * Puts a plain page named GamePage at the bottom and pushes the quiz onto it, so a test can tell
 * by the route names whether the quiz was left. DialogHost is mounted beside the navigator because
 * the quiz's dialogs are looked up on the screen.
 */
function open(challenge: Challenge) {
  const navigator = new Navigator(route(Under, {}, 'GamePage'));
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  // Runs in act so that the mounted view has taken in the new route before the test goes on. The
  // void discards what push returns, so act does not wait for it.
  act(() => void navigator.push(routes.leagueChallengeQuestions({ challenge, challengedName: 'Emre Çelik' })));
  return navigator;
}

let lines: string[] = [];
let previousSink: ((line: string) => void) | null = null;
beforeEach(() => {
  lines = [];
  // Collects the log lines for assertions and remembers the former sink, which afterEach puts
  // back.
  previousSink = setLogSink((line) => void lines.push(line));
  locator.registerLazySingleton(ChallangeService, () => new ChallangeService());
  // Picture loads are rejected at once, so the tests do not depend on image files or a network.
  setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
  setAudioBackend(new FakeAudioBackend());
});
afterEach(() => {
  // Open dialogs are closed while the tree is still mounted; cleanup unmounts it right after.
  act(() => closeAllDialogs());
  cleanup();
  setImageCache(null);
  setAudioBackend(null);
  if (previousSink) setLogSink(previousSink);
  // Clears the registrations so that the next beforeEach starts from an empty locator.
  locator.reset();
});

describe('the league duel quiz against the platform', () => {
  it('"Tamam" of "Tüm soruları cevapladınız!" writes its line and leaves the quiz like the back key', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    let resumed = 0;
    // A minimal player whose resume counts its calls. The count is checked to be exactly 1 after
    // the quiz is left, so a second resume would fail the test too.
    gameMusic.audioPlayer = { pause: () => undefined, resume: () => (resumed += 1) } as never;
    const navigator = open(duel('ch-6007'));
    expect(await screen.findByTestId('dialog_leaguechallengequestions_allanswered_text')).toHaveTextContent('Tüm soruları cevapladınız!');
    fireEvent.click(screen.getByTestId('btn_wheelpage_alert_tamam'));
    await waitFor(() => expect(names(navigator)).toEqual(['GamePage']));
    expect(lines).toContain('Çift basıldı');
    expect([resumed, gameMusic.isPlaying]).toEqual([1, true]);
    // The music object is shared by the whole module, so the player set above is taken out again.
    gameMusic.audioPlayer = null;
  });

  it('counts the percentage over the announced questions, not over those received so far', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    open(duel('ch-6011'));
    await waitFor(() => expect(screen.getByTestId('txt_challengequestionspage_number')).toHaveTextContent(/^Soru 1\/\d+$/));
    const total = Number(screen.getByTestId('txt_challengequestionspage_number').textContent?.split('/')[1]);
    // With a single question, one answer would give 100 percent under either way of counting. A
    // total above 1 is what lets the next checks tell them apart.
    expect(total).toBeGreaterThan(1);
    expect(screen.getByTestId('txt_challengequestionspage_percent')).toHaveTextContent('%0');
    fireEvent.click(await screen.findByTestId('btn_challengequestionspage_option_a'));
    await waitFor(() => expect(screen.getByTestId('txt_challengequestionspage_percent')).not.toHaveTextContent(/^%0$/));
    // One answer out of the total, cut and not rounded: a total of 3 gives %33, a total of 8 gives
    // %12.
    expect(screen.getByTestId('txt_challengequestionspage_percent')).toHaveTextContent(`%${Math.trunc(100 / total)}`);
    expect(screen.getByTestId('bar_leaguechallengequestions_progress')).toHaveAttribute('aria-valuemax', String(total));
  });

  it('answers every question as the player and gives way to the result page after "isTournament"', async () => {
    signIn('ayse.yilmaz', { gameId: 'g-2001' });
    const navigator = open(duel('ch-6011'));
    await waitFor(() => expect(screen.getByTestId('txt_challengequestionspage_number')).toHaveTextContent(/^Soru 1\//));
    let answered = 0;
    // Ends when the quiz is no longer the top route. The limit of 10 answers keeps a quiz that
    // never finishes from looping until the test times out.
    while (names(navigator).at(-1) === 'LeagueChallengeQuestions' && answered < 10) {
      const option = await screen.findByTestId('btn_challengequestionspage_option_a');
      // Remembered before the click, since the wait below recognises the next question by a
      // changed number.
      const number = screen.getByTestId('txt_challengequestionspage_number').textContent;
      fireEvent.click(option);
      answered += 1;
      // The number of requests must match the number of clicks, so an answer that is sent twice or
      // not at all fails here.
      await waitFor(() => expect(asked('CreateAsyncSurveyAnswerV2')).toHaveLength(answered));
      // Waits for either the next question or the end of the quiz. Without it the next pass could
      // find the same option button and answer the same question again.
      await waitFor(
        () =>
          expect(
            names(navigator).at(-1) !== 'LeagueChallengeQuestions' || screen.queryByTestId('txt_challengequestionspage_number')?.textContent !== number,
          ).toBe(true),
        { timeout: 6000 },
      );
    }
    // The result page takes the quiz's place on the stack: were it pushed on top, three names
    // would be listed here.
    await waitFor(() => expect(names(navigator)).toEqual(['GamePage', 'ChallengeResult']));
    const sent = asked('CreateAsyncSurveyAnswerV2').map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // Searches the whole body as text, so the check holds wherever in the request the player's id
    // stands.
    expect(sent.every((b) => JSON.stringify(b).includes('ayse.yilmaz'))).toBe(true);
    // A duel without the flag is expected to be stored as false, hence the fallback.
    expect(PreferenceUtils.getBool('isTournament')).toBe(duel('ch-6011').isTournament ?? false);
  });
});
