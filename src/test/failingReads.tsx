import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { locator } from '../app/locator';
import { setupLocator } from '../app/setupLocator';
import { Timers } from '../app/timers';
import type { PreferenceValue } from '../core/services/preferenceUtils';
import { setAudioBackend } from '../platform/audio/audio';
import { FakeAudioBackend } from '../platform/audio/fakeAudio';
import { gameMusic } from '../platform/audio/gameMusic';
import { setTransport } from '../platform/http/currentTransport';
import { NodeTransport } from '../platform/http/nodeTransport';
import { withTimeout, type HttpReply, type HttpRequest, type Transport } from '../platform/http/transport';
import { ImageLoadError, type ImageCache } from '../platform/image-cache/imageCache';
import { FakeLocationService } from '../platform/location/fakeLocation';
import { setLocationService } from '../platform/location/locationService';
import { createFakeVideoBackend } from '../platform/video/FakeVideoPlayer';
import { setVideoPlayerBackend } from '../platform/video/VideoPlayer';
import { setImageCache } from '../ui/components/NetworkImage';
import { closeAllDialogs, DialogHost } from '../ui/dialogs/dialogHost';
import { Navigator, screen as route, type Route } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { captureLog } from './logHarness';
import { useSim } from './simHarness';

/**
 * How a row's read fails: the platform answers 500, it never answers, it answers {"err": …} or
 * text that is not JSON, or the request never reaches it (no network).
 */
export type Failure = 'status 500' | 'no answer' | 'err' | 'malformed' | 'no network';

/** The word of a platform address: the path segment after its base. */
export function wordOf(url: string): string {
  const path = new URL(url).pathname;
  const base = /\/platform\/rest\/(?:service\/plavium|publicService\/brevanta\/plavium|fileUploadService)\//.exec(path);
  return base ? decodeURIComponent(path.slice(base.index + base[0].length).split('/')[0] ?? '') : '';
}

/**
 * Node's fetch to the simulated platform, except for the words it holds: those get no answer at
 * all. A held request with a time limit fails as a time-out once the (fake) clock passes it; one
 * without a limit waits for good.
 */
export class SilentPlatform implements Transport {
  readonly held = new Set<string>();
  /** Words whose requests fail at once, as with no network. */
  readonly unreachable = new Set<string>();
  /** Held requests sent so far, by word. */
  readonly sent: string[] = [];
  private readonly next = new NodeTransport();

  send(request: HttpRequest): Promise<HttpReply> {
    const word = wordOf(request.url);
    if (this.unreachable.has(word)) {
      this.sent.push(word);
      return Promise.reject(new TypeError('fetch failed'));
    }
    if (!this.held.has(word)) return this.next.send(request);
    this.sent.push(word);
    return withTimeout(
      request.timeoutMs,
      (signal) => new Promise<HttpReply>((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
  }
}

/**
 * A failing-read test file's set-up: the simulated platform over real HTTP behind a transport
 * that can leave words unanswered, the screens' registry, a picture cache that has nothing and
 * the captured diagnostic lines.
 */
export function useFailingPlatform() {
  const { sim, signIn } = useSim();
  const platform = new SilentPlatform();
  const printed = captureLog();
  const shown: Navigator[] = [];
  const snacks: string[] = [];
  let watcher: MutationObserver | null = null;

  beforeEach(async () => {
    setTransport(platform);
    platform.held.clear();
    platform.unreachable.clear();
    platform.sent.length = 0;
    snacks.length = 0;
    // Snack bars are recorded as they appear: some leave with their screen soon after.
    watcher = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const element = node instanceof Element ? node : node.parentElement;
          if (!element) continue;
          const own = element.closest('[data-testid="snack_bar"]');
          const bars = own ? [own] : [...element.querySelectorAll('[data-testid="snack_bar"]')];
          for (const bar of bars) {
            const text = bar.textContent ?? '';
            if (text && snacks.at(-1) !== text) snacks.push(text);
          }
        }
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    locator.reset();
    await setupLocator();
    setLocationService(new FakeLocationService());
    setAudioBackend(new FakeAudioBackend());
    setVideoPlayerBackend(createFakeVideoBackend({ durationSeconds: 10 }).Player);
    setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache);
  });
  afterEach(async () => {
    vi.useRealTimers();
    // What a screen left running (a sign-out, a last request) ends before the next test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    watcher?.disconnect();
    watcher = null;
    act(() => {
      for (const navigator of shown.splice(0)) navigator.popUntil(() => false);
    });
    act(() => closeAllDialogs());
    cleanup();
    Timers.reset();
    setImageCache(null);
    setAudioBackend(null);
    setVideoPlayerBackend(null);
    setLocationService(null);
    gameMusic.audioPlayer = null;
    gameMusic.isPlaying = false;
    locator.reset();
  });

  /** Switches the read's fault on. */
  const fail = (word: string, how: Failure): void => {
    if (how === 'status 500') sim().fault(word, { status: 500, body: '{}' });
    else if (how === 'err') sim().fault(word, { err: 'Kayıt bulunamadı' });
    else if (how === 'malformed') sim().fault(word, { malformed: true });
    else if (how === 'no network') platform.unreachable.add(word);
    else platform.held.add(word);
  };
  /** Switches every fault off: the next read goes through. */
  const heal = (): void => {
    sim().world.faults.clear();
    platform.held.clear();
    platform.unreachable.clear();
  };
  /** Requests of a word the platform received or the silent transport held. */
  const asked = (word: string): number => sim().world.requests.filter((r) => r.word === word).length + platform.sent.filter((w) => w === word).length;

  /** `first` pushed over a stand-in game page, in strict mode, with the dialog host. */
  const show = (first: Route): Navigator => {
    const navigator = new Navigator(route(GamePageStandIn, {}, 'GamePage'));
    shown.push(navigator);
    void navigator.push(first);
    render(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 500, itemHeight: 100 }}>
          <Suspense fallback={null}>
            <NavigatorView navigator={navigator} />
          </Suspense>
          <DialogHost />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    return navigator;
  };

  /** Signs the row's player in, switches its fault on, opens its screen and checks what follows. */
  const run = async (row: FailingRead): Promise<void> => {
    signIn(row.user ?? 'ayse.yilmaz', { gameId: 'g-2001', ...row.prefs });
    row.setUp?.();
    if (row.how === 'no answer') useFakeClock();
    fail(row.word, row.how);
    show(row.open());
    await expectFailureShown(row, { asked, printed });
  };

  return { sim, signIn, platform, printed, snacks, fail, heal, asked, show, run };
}

function GamePageStandIn() {
  return <p data-testid="txt_gamepage_title">Satış Şampiyonları</p>;
}

/** A fake clock that real time still moves, so replies over real HTTP keep arriving. */
export function useFakeClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Moves the fake clock on by `ms`, running what falls due. */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The texts of the open shared error dialogs, oldest first. */
export function errorDialogTexts(): (string | null)[] {
  return screen.queryAllByTestId('txt_errordialog_message').map((t) => t.textContent);
}

/** The dialog texts of the failures, as the user reads them. */
export const failureText = {
  /** The standard status check's 500. */
  server: 'Sunucuya geçici olarak ulaşılamıyor, lütfen daha sonra tekrar deneyiniz',
  /** The GET helper's 500 with an empty object. */
  helper: 'Exception: Sistem hatası',
  /** A request with the 30-second limit that got no answer. */
  timeout: 'Exception: Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.',
  /** A request that never reached the platform. */
  connection: 'Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.',
  /** A reply that could not be read. */
  unreadable: 'Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.',
} as const;

/** The shared failure state of a screen whose main read failed: it says so, offers "Tekrar dene", and no spinner of `spinner` stays. */
export const failedState = (page: string, spinner?: string) => async (): Promise<void> => {
  const failed = await screen.findByTestId(`view_${page}_failed`);
  expect(failed).toHaveTextContent('Veriler yüklenemedi.');
  expect(screen.getByTestId(`btn_${page}_retry`)).toHaveTextContent('Tekrar dene');
  if (spinner) expect(screen.queryByTestId(spinner)).toBeNull();
};

/** The 30-second limit of the GET helper and the timed reads, and a little more. */
export const pastTheLimit = 30_500;

/** One screen's failing first read, as the table files write it. */
export interface FailingRead {
  screen: string;
  open: () => Route;
  /** Who is signed in (Ayşe Yılmaz unless told) and the preferences beside his id. */
  user?: string;
  prefs?: Record<string, PreferenceValue>;
  /** Set-up of the row's own, after the sign-in. */
  setUp?: () => void;
  word: string;
  /** The error dialog's label, as the console line names it; the word unless told. */
  label?: string;
  how: Failure;
  /** The error dialog's text; null where the read fails without one, or waits. */
  dialog: string | null;
  /** The start of a console line the failure writes in place of the dialog's. */
  line?: string;
  /** A read without a time limit that gets no answer: the screen waits on. */
  waits?: boolean;
  /** What stands on the screen once the failure is shown (or while it waits). */
  then: () => Promise<unknown>;
}

/**
 * Lets a row's failure happen and checks what follows: before the limit nothing is told; then the
 * error dialog with the failure's text and the line "Error: " + word, or no dialog at all.
 */
export async function expectFailureShown(row: FailingRead, { asked, printed }: { asked: (word: string) => number; printed: string[] }): Promise<void> {
  await vi.waitFor(() => expect(asked(row.word)).toBeGreaterThan(0), { timeout: 10_000 });
  if (row.how === 'no answer') {
    await passTime(pastTheLimit - 1000);
    expect(errorDialogTexts()).toEqual([]);
    await passTime(row.waits ? 4 * pastTheLimit : 1000);
  }
  if (row.dialog === null) {
    await row.then();
    expect(errorDialogTexts()).toEqual([]);
    expect(printed).not.toContain(`Error: ${row.label ?? row.word}`);
    if (row.line) expect(printed.some((line) => line.startsWith(row.line!))).toBe(true);
    return;
  }
  await vi.waitFor(() => expect(errorDialogTexts()).toContain(row.dialog), { timeout: 10_000 });
  expect(printed).toContain(`Error: ${row.label ?? row.word}`);
  await row.then();
}
