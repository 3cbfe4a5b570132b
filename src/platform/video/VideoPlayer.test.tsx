// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { createFakeVideoBackend } from './FakeVideoPlayer';
import type { VideoPlayerHandle, VideoProgress } from './video';
import { isVideoSiteLink, setVideoPlayerBackend, VideoPlayer } from './VideoPlayer';

/**
 * The name has no video-site host in it, so `VideoPlayer` picks the native `<video>`; the failure
 * test further down matches on part of this name.
 */
const trainingVideo = '/platform/images/videos/musteri-karsilama.webm';

describe('VideoPlayer over the native <video>', () => {
  let play: ReturnType<typeof vi.spyOn>;
  let pause: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The player's effect reads `paused` after every render to decide whether to call `play`.
    // `paused` is a read-only getter on the prototype, so the mock shadows it with a property on
    // the element itself; if it stayed true, each render would start playback again.
    // `configurable` lets the two mocks redefine it in turn. Neither mock fires a play or pause
    // event.
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { configurable: true, value: false });
      return Promise.resolve();
    });
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { configurable: true, value: true });
    });
  });
  // The spies sit on a prototype shared by the whole file, so they must come off before the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  // `props` is spread last, so a test can override any default here. The callbacks write into one
  // `events` object, which the test can go on reading after later events.
  async function shown(props: Partial<Parameters<typeof VideoPlayer>[0]> = {}) {
    const ref = createRef<VideoPlayerHandle>();
    const events = { ready: [] as number[], progress: [] as VideoProgress[], ended: 0 };
    const view = render(
      <VideoPlayer
        ref={ref}
        src={trainingVideo}
        testId="video_box"
        onReady={({ durationSeconds }) => events.ready.push(durationSeconds)}
        onProgress={(p) => events.progress.push(p)}
        onEnded={() => events.ended++}
        {...props}
      />,
    );
    await waitFor(() => expect(view.container.querySelector('video')).not.toBeNull());
    const video = view.container.querySelector('video')!;
    return { ref, events, video, view };
  }

  it('draws a <video> of the address in a box of the given aspect ratio, inline', async () => {
    const { video } = await shown({ aspectRatio: 16 / 9, muted: true, loop: true });
    expect(video.getAttribute('src')).toBe(trainingVideo);
    expect([video.muted, video.loop, video.playsInline]).toEqual([true, true, true]);
    // 16 / 9 is 1.777…, so only the leading digits are compared and rounding does not matter.
    expect(screen.getByTestId('video_box').style.aspectRatio).toMatch(/^1\.777/);
  });

  it('is ready once per address with its length, then reports progress and the end', async () => {
    const { video, events } = await shown({ playing: true });
    // The length must be in place before the event, because the handler reads `duration` from the
    // element as the event arrives.
    Object.defineProperty(video, 'duration', { configurable: true, value: 4.2 });
    fireEvent.loadedMetadata(video);
    // Metadata has already announced this address, so the second event must add nothing: `ready`
    // stays `[4.2]`.
    fireEvent.durationChange(video);
    Object.defineProperty(video, 'currentTime', { configurable: true, value: 1.5 });
    fireEvent.timeUpdate(video);
    fireEvent.ended(video);
    expect(events).toEqual({ ready: [4.2], progress: [{ playedSeconds: 1.5, durationSeconds: 4.2 }], ended: 1 });
  });

  it('plays while told to; the handle pauses it and the next render does not start it again', async () => {
    const { ref, video, view } = await shown({ playing: true });
    await waitFor(() => expect(play).toHaveBeenCalled());
    act(() => ref.current!.pause());
    expect(pause).toHaveBeenCalled();
    // Counted after the pause has rendered, so the comparison below covers the rerender alone.
    const plays = play.mock.calls.length;
    // `playing` is still true, the same prop value as before, so `usePlayingState` keeps the false
    // that the handle set. Only a changed prop would override it.
    view.rerender(<VideoPlayer ref={ref} src={trainingVideo} playing />);
    expect(play.mock.calls.length).toBe(plays);
    expect(ref.current!.playing).toBe(false);
    act(() => ref.current!.seek(2));
    expect(video.currentTime).toBe(2);
  });
});

describe('which player a video gets', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', true],
    ['https://vimeo.com/76979871', true],
    [trainingVideo, false],
    ['https://cdn.example.com/egitim/karsilama.mp4', false],
    ['https://cdn.example.com/canli/yayin.m3u8', false],
  ])('%s is a video site link: %s', (src, site) => {
    expect(isVideoSiteLink(src)).toBe(site);
  });

  it('plays a file in a plain <video> at once, without loading a site player', () => {
    // There is no wait before the check: a lazily loaded player would not have drawn its `<video>`
    // yet.
    const { container } = render(<VideoPlayer src={trainingVideo} testId="video_box" />);
    expect(container.querySelector('video')?.getAttribute('src')).toBe(trainingVideo);
  });

  it('holds the box while the player of a site link loads', () => {
    // The check runs before the lazy import can resolve, so what it sees is the Suspense fallback,
    // which carries the same test id and box style.
    const { container } = render(<VideoPlayer src="https://youtu.be/dQw4w9WgXcQ" testId="video_box" aspectRatio={2} />);
    expect(screen.getByTestId('video_box').style.aspectRatio).toMatch(/^2/);
    expect(container.querySelector('video')).toBeNull();
  });
});

describe('the test video player', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The backend is a module variable; left set, it would replace the player in every later
    // render.
    setVideoPlayerBackend(null);
  });

  // Must run before `render`, since `VideoPlayer` reads the backend as it renders. All callbacks
  // write to one list, so the order between them is checked too.
  function withFake(options: Parameters<typeof createFakeVideoBackend>[0] = {}) {
    const fake = createFakeVideoBackend({ durationSeconds: 2, ...options });
    setVideoPlayerBackend(fake.Player);
    const ref = createRef<VideoPlayerHandle>();
    const events: string[] = [];
    const element = (playing: boolean, loop = false) => (
      <VideoPlayer
        ref={ref}
        src={trainingVideo}
        playing={playing}
        loop={loop}
        onReady={({ durationSeconds }) => events.push(`ready ${durationSeconds}`)}
        onProgress={({ playedSeconds }) => events.push(`at ${playedSeconds}`)}
        onEnded={() => events.push('ended')}
        onError={() => events.push('error')}
      />
    );
    return { fake, ref, events, element };
  }

  it('is ready after loading, reports progress while it plays, and ends once at its length', () => {
    const { fake, events, element } = withFake();
    render(element(true));
    act(() => void vi.advanceTimersByTime(100));
    expect(events).toEqual(['ready 2']);
    // Five seconds outlast the two-second video: 2 / 0.25 gives eight progress reports, then a
    // single end, and nothing after it.
    act(() => void vi.advanceTimersByTime(5_000));
    expect(events).toEqual(['ready 2', 'at 0.25', 'at 0.5', 'at 0.75', 'at 1', 'at 1.25', 'at 1.5', 'at 1.75', 'at 2', 'ended']);
    expect(fake.last).toMatchObject({ src: trainingVideo, state: 'ready', playing: false, positionSeconds: 2, ended: 1 });
  });

  it('stops at a pause from the handle and goes on from a seek', () => {
    const { fake, ref, events, element } = withFake({ durationSeconds: 10 });
    render(element(true));
    act(() => void vi.advanceTimersByTime(100));
    // Two quarter-second steps bring the position to 0.5, which must still be the last report
    // after the two paused seconds.
    act(() => void vi.advanceTimersByTime(500));
    act(() => ref.current!.pause());
    act(() => void vi.advanceTimersByTime(2_000));
    expect(events.at(-1)).toBe('at 0.5');
    act(() => {
      ref.current!.seek(8);
      ref.current!.play();
    });
    // One step from the sought position gives 8 + 0.25; going on from the pause would have given
    // 0.75.
    act(() => void vi.advanceTimersByTime(250));
    expect(events.at(-1)).toBe('at 8.25');
    expect(fake.last!.seeks).toEqual([8]);
  });

  it('starts over at the end when looping', () => {
    const { fake, events, element } = withFake({ durationSeconds: 1 });
    render(element(true, true));
    act(() => void vi.advanceTimersByTime(100));
    // 1.5 seconds over a one-second video: one end at 1, then half of the second round, hence
    // position 0.5 and still playing.
    act(() => void vi.advanceTimersByTime(1_500));
    expect(events.filter((e) => e === 'ended')).toHaveLength(1);
    expect(fake.last).toMatchObject({ playing: true, positionSeconds: 0.5 });
  });

  it('fails to load an address it is told fails, and leaves no timer behind when it goes', () => {
    // The predicate matches `trainingVideo`, so loading fails although `playing` is true, and
    // neither ready nor progress may be reported.
    const { events, element } = withFake({ fails: (src) => src.includes('musteri') });
    const { unmount } = render(element(true));
    act(() => void vi.advanceTimersByTime(100));
    expect(events).toEqual(['error']);
    unmount();
    // Counts the timers pending on the fake clock, so it has to run before `afterEach` brings the
    // real one back.
    expect(vi.getTimerCount()).toBe(0);
  });
});
