// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createFakeVideoBackend, type FakeVideoOptions } from '../../../platform/video/FakeVideoPlayer';
import { setVideoPlayerBackend } from '../../../platform/video/VideoPlayer';
import { AnnouncementVideo } from './AnnouncementVideo';

// The clock is faked before the card is drawn, so the fake player reports only when a test
// advances the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setVideoPlayerBackend(null);
});

/**
 * Sets the fake backend before rendering, so the component's player is the fake one. `spinner` is
 * a function because the ring comes and goes: each call looks it up anew.
 */
function shown(options: FakeVideoOptions) {
  const fake = createFakeVideoBackend(options);
  setVideoPlayerBackend(fake.Player);
  render(<AnnouncementVideo src="/platform/images/videos/yeni-sezon.mp4" testId="video_homeannouncement" />);
  const box = screen.getByTestId('video_homeannouncement');
  return { fake, box, spinner: () => box.querySelector('[role="progressbar"]') };
}

describe('AnnouncementVideo', () => {
  it('shows the spinner until the video is ready, then plays it muted', () => {
    const { fake, box, spinner } = shown({ durationSeconds: 6 });
    expect(spinner()).not.toBeNull();
    // The player is mounted but hidden while loading, since it has to exist to report that it is
    // ready.
    expect(screen.getByTestId('video_fake')).toHaveStyle({ display: 'none' });
    act(() => void vi.advanceTimersByTime(100));
    expect([box.dataset.state, spinner()]).toEqual(['ready', null]);
    expect(screen.getByTestId('video_fake')).toHaveStyle({ display: 'block' });
    expect(fake.last).toMatchObject({ playing: true, muted: true });
  });

  // The two cases end differently: a length of 0 still reaches 'ready' but keeps the player
  // hidden, while a load error takes the player out of the page.
  it.each([
    ['that has no length', { durationSeconds: 0 }, 'ready', 'hidden'],
    ['that cannot be loaded', { fails: () => true }, 'failed', 'gone'],
  ] as const)('shows nothing for a video %s', (_case, options: FakeVideoOptions, state, player) => {
    const { box, spinner } = shown(options);
    act(() => void vi.advanceTimersByTime(100));
    expect([box.dataset.state, spinner()]).toEqual([state, null]);
    if (player === 'gone') expect(screen.queryByTestId('video_fake')).toBeNull();
    else expect(screen.getByTestId('video_fake')).toHaveStyle({ display: 'none' });
  });
});
