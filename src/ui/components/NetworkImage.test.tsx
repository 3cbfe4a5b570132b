// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setLogSink } from '../../core/utils/logger';
import { MemoryFileStore } from '../../platform/image-cache/fileStore';
import { ImageCache } from '../../platform/image-cache/imageCache';
import type { FetchedImage } from '../../platform/image-cache/imageFetcher';
import { NetworkImage, setImageCache, warmImage } from './NetworkImage';
import { ScrollGate, ScrollGateProvider } from './paging/scrollGate';

/**
 * Blobs in the order they were turned into object URLs. The stubbed `createObjectURL` numbers from
 * 1, so `created[0]` belongs to `blob:test/1` and `created[1]` to `blob:test/2`.
 */
const created: Blob[] = [];
const revoked: string[] = [];
/**
 * The reply to a download. The fetcher looks this variable up on each call, so a test may reassign
 * it after the cache has been built.
 */
let answer: (url: string) => Promise<FetchedImage>;
let previousSink: (line: string) => void;

beforeAll(() => {
  // `push` returns the new length, which gives each blob a predictable URL: the first becomes
  // `blob:test/1`. Clearing `created` before each test restarts the numbering.
  URL.createObjectURL = (blob: Blob) => `blob:test/${created.push(blob)}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  previousSink = setLogSink(() => undefined);
});

const asked: string[] = [];

beforeEach(() => {
  // Reset for each test because several replace it, one of them with a promise that never settles.
  answer = async () => ({ status: 200, contentType: 'image/png', data: new Blob(['px'], { type: 'image/png' }) });
  // A new cache also lets go of the pictures the last test kept.
  setImageCache(
    new ImageCache({
      openIndex: () => Promise.reject(new Error('no index in this test')),
      files: new MemoryFileStore(),
      // The comma expression records the address before the reply is requested, so downloads that
      // fail or never finish are counted too. Addresses arrive here already joined to the platform
      // origin.
      fetcher: (url) => (asked.push(url), answer(url)),
      platformOrigin: () => 'https://platform.example',
    }),
  );
  // Emptied only after the cache has been replaced: letting go of the last test's pictures revokes
  // their URLs, and those entries would otherwise be left in `revoked` for the next test.
  created.length = 0;
  revoked.length = 0;
  asked.length = 0;
});

afterAll(() => {
  setImageCache(null);
  setLogSink(previousSink);
});

describe('NetworkImage', () => {
  it('shows the downloaded picture, shows it again at once when drawn anew, and releases it when pushed out', async () => {
    const { unmount } = render(<NetworkImage src="/platform/images/avatars/p-1.png" alt="Ayşe" className="avatar" testId="img_test_avatar" />);
    expect(screen.getByTestId('img_test_avatar')).toHaveAttribute('data-state', 'loading');
    await waitFor(() => expect(screen.getByTestId('img_test_avatar')).toHaveAttribute('data-state', 'shown'));
    const img = screen.getByRole('img', { name: 'Ayşe' });
    expect(img).toHaveAttribute('src', 'blob:test/1');
    expect(img).toHaveClass('avatar');
    expect(created[0]!.type).toBe('image/png');
    unmount();
    // Unmounting the only image that shows a picture does not release it; the cache keeps its URL
    // for a later mount.
    expect(revoked).toEqual([]);

    // A row scrolled back into view: the same URL from its first frame, nothing asked again.
    const again = render(<NetworkImage src="/platform/images/avatars/p-1.png" alt="Ayşe" testId="img_test_avatar" />);
    // Checked without waiting, so a kept picture has to be there on the first render, with no
    // loading state in between.
    expect(screen.getByTestId('img_test_avatar')).toHaveAttribute('src', 'blob:test/1');
    again.unmount();
    expect(asked).toHaveLength(1);
    expect(created).toHaveLength(1);

    // Pictures no image shows are kept only up to a bound, the oldest let go first.
    const many = Array.from({ length: 130 }, (_, i) => `/platform/images/avatars/q-${i}.png`);
    const others = render(
      <>
        {many.map((src) => (
          <NetworkImage key={src} src={src} testId="img_many" />
        ))}
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('img_many').filter((e) => e.dataset.state === 'shown')).toHaveLength(130));
    // All 130 are on screen, and a picture in use is not released however many there are.
    expect(revoked).toEqual([]);
    others.unmount();
    // Now 131 pictures are without an image. The avatar from the start of the test has been unused
    // longest, so it must be among those released.
    expect(revoked).toContain('blob:test/1');
    expect(revoked.length).toBeGreaterThan(0);
    // At most 19 of the 131 may go, so at least 112 stay: going over the bound trims the oldest
    // instead of emptying the store.
    expect(revoked.length).toBeLessThan(20);
  });

  it('stands in as a picture named by its words while it loads, and a picture without words stands in hidden', () => {
    // A download that never settles holds both images in their loading state while they are
    // examined.
    answer = () => new Promise(() => undefined);
    render(
      <>
        <NetworkImage src="/platform/images/avatars/p-1.png" alt="Ayşe" testId="img_named" />
        <NetworkImage src="/platform/images/avatars/p-2.png" testId="img_plain" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Ayşe' })).toHaveAttribute('data-state', 'loading');
    // Role queries skip elements hidden from assistive technology, so only the image with words is
    // counted.
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByTestId('img_plain')).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    ['a failed download', '/missing.png', { status: 404, contentType: 'application/json', data: new Blob(['{}']) }],
    ['no address', null, null],
    ['a script address', 'javascript:alert(1)', null],
  ])('shows the fallback picture after %s', async (_label, src, reply: FetchedImage | null) => {
    // Rows without a reply keep the default successful answer, so their failure has to come from
    // the address itself and not from the download.
    if (reply) answer = async () => reply;
    render(<NetworkImage src={src} alt="x" testId="img_test" fallback="/assets/images/default.svg" />);
    await waitFor(() => expect(screen.getByTestId('img_test')).toHaveAttribute('data-state', 'failed'));
    expect(screen.getByTestId('img_test')).toHaveAttribute('src', '/assets/images/default.svg');
  });

  it('shows a fallback element, and falls back when the picture cannot be decoded', async () => {
    render(<NetworkImage src="/broken.png" testId="img_test" fallback={<b data-testid="icon_broken" />} />);
    await waitFor(() => expect(screen.getByTestId('img_test')).toHaveAttribute('data-state', 'shown'));
    // jsdom does not decode the blob, so the picture counts as shown until the error event is
    // fired by hand.
    fireEvent.error(screen.getByTestId('img_test'));
    expect(screen.getByTestId('img_test')).toHaveAttribute('data-state', 'failed');
    expect(screen.getByTestId('icon_broken')).toBeInTheDocument();
  });

  it('follows a change of address, dropping the earlier picture', async () => {
    // Each blob holds the address it was fetched from, so the last check can tell which download
    // it came from.
    answer = async (url) => ({ status: 200, contentType: 'image/png', data: new Blob([url], { type: 'image/png' }) });
    const { rerender } = render(<NetworkImage src="/a.png" testId="img_test" />);
    await waitFor(() => expect(screen.getByTestId('img_test')).toHaveAttribute('src', 'blob:test/1'));
    rerender(<NetworkImage src="/b.png" testId="img_test" />);
    await waitFor(() => expect(screen.getByTestId('img_test')).toHaveAttribute('src', 'blob:test/2'));
    // The earlier one is kept for an image that shows it again, until a new cache comes.
    expect(revoked).toEqual([]);
    setImageCache(null);
    // Dropping the cache releases only the first picture, which no image shows any more.
    // `blob:test/2` is still on screen and is left alone.
    expect(revoked).toEqual(['blob:test/1']);
    expect(await created[1]!.text()).toBe('https://platform.example/b.png');
  });

  describe('a picture warmed ahead', () => {
    it.each([
      ['still on its way', false],
      ['already in', true],
    ])('is downloaded once when the image comes while it is %s', async (_name, settled) => {
      warmImage('/platform/images/300/kart.png');
      if (settled) await waitFor(() => expect(asked).toHaveLength(1));
      render(<NetworkImage src="/platform/images/300/kart.png" testId="img_test_card" />);
      await waitFor(() => expect(screen.getByTestId('img_test_card')).toHaveAttribute('data-state', 'shown'));
      // A single entry shows that the image used the warm-up's download instead of starting its
      // own.
      expect(asked).toEqual(['https://platform.example/platform/images/300/kart.png']);
    });

    it('is asked for anew by the image when the warm-up failed', async () => {
      let calls = 0;
      // Only the first call, the warm-up's, fails; any later one succeeds.
      answer = async () =>
        ++calls === 1
          ? { status: 503, contentType: 'text/plain', data: new Blob(['']) }
          : { status: 200, contentType: 'image/png', data: new Blob(['px'], { type: 'image/png' }) };
      warmImage('/platform/images/300/kart.png');
      await waitFor(() => expect(calls).toBe(1));
      // The failed download has settled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      render(<NetworkImage src="/platform/images/300/kart.png" testId="img_test_card" />);
      await waitFor(() => expect(screen.getByTestId('img_test_card')).toHaveAttribute('data-state', 'shown'));
      // One call for the warm-up and one for the image: a failure is not remembered as the
      // picture's result.
      expect(calls).toBe(2);
    });
  });
});

describe('pictures in a list being scrolled', () => {
  it('wait for the list to stand still; a row that only passed by asks for nothing, one seen before shows at once', async () => {
    const gate = new ScrollGate();
    const row = (src: string, testId: string) => (
      <ScrollGateProvider value={gate}>
        <NetworkImage src={src} testId={testId} />
      </ScrollGateProvider>
    );
    // Seen before the scroll began.
    const seen = render(row('/platform/images/avatars/p-1.png', 'img_seen'));
    await waitFor(() => expect(screen.getByTestId('img_seen')).toHaveAttribute('data-state', 'shown'));
    seen.unmount();

    gate.set(true);
    const passing = render(row('/platform/images/avatars/p-2.png', 'img_passing'));
    // This row leaves while the gate still reports scrolling, so its address must never reach
    // `asked`, even after the gate opens.
    passing.unmount();
    const again = render(row('/platform/images/avatars/p-1.png', 'img_again'));
    // A picture the cache already holds does not wait for the gate.
    expect(screen.getByTestId('img_again')).toHaveAttribute('src', 'blob:test/1');
    const staying = render(row('/platform/images/avatars/p-3.png', 'img_staying'));
    // Gives a request that ignored the gate time to show up; checking at once would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('img_staying')).toHaveAttribute('data-state', 'loading');
    expect(asked).toEqual(['https://platform.example/platform/images/avatars/p-1.png']);

    gate.set(false);
    await waitFor(() => expect(screen.getByTestId('img_staying')).toHaveAttribute('data-state', 'shown'));
    expect(asked).toEqual(['https://platform.example/platform/images/avatars/p-1.png', 'https://platform.example/platform/images/avatars/p-3.png']);
    again.unmount();
    staying.unmount();
  });

  it('wait a moment more once the list says it stopped, and longer when it moves again meanwhile', async () => {
    // The gate opens only after 60 ms without movement.
    const gate = new ScrollGate(60);
    gate.set(true);
    const view = render(
      <ScrollGateProvider value={gate}>
        <NetworkImage src="/platform/images/avatars/p-4.png" testId="img_row" />
      </ScrollGateProvider>,
    );
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    gate.set(false);
    await pause(30);
    // A slow frame's pause, then the finger goes on.
    gate.set(true);
    gate.set(false);
    await pause(40);
    // By now 70 ms have passed since the first stop but only about 40 since the second. Nothing
    // asked means that moving again restarted the wait.
    expect(asked).toEqual([]);
    await waitFor(() => expect(screen.getByTestId('img_row')).toHaveAttribute('data-state', 'shown'));
    expect(asked).toEqual(['https://platform.example/platform/images/avatars/p-4.png']);
    view.unmount();
  });
});
