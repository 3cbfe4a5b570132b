import { useEffect, useImperativeHandle, useRef, useState, type ComponentType } from 'react';
import { boxStyle, usePlayingState, type VideoPlayerProps } from './video';

export interface FakeVideoOptions {
  /** The length every video has (12 s unless given). */
  durationSeconds?: number;
  /** How long loading takes before "ready" (100 ms unless given). */
  readyDelayMs?: number;
  /** How often progress is reported while playing (250 ms unless given). */
  tickMs?: number;
  /** Addresses that fail to load. */
  fails?: (src: string) => boolean;
}

/** What one shown fake player was asked and where it stands. */
export interface FakeVideo {
  src: string;
  state: 'loading' | 'ready' | 'failed';
  playing: boolean;
  muted: boolean;
  volume: number;
  loop: boolean;
  positionSeconds: number;
  readonly seeks: number[];
  ended: number;
  mounted: boolean;
}

export interface FakeVideoBackend {
  /** Put it in place with `setVideoPlayerBackend(backend.Player)`. */
  readonly Player: ComponentType<VideoPlayerProps>;
  /** Every player shown, in order. */
  readonly videos: FakeVideo[];
  readonly last: FakeVideo | undefined;
}

/**
 * A video player for tests, driven by timers (fake ones in unit tests): it is ready after a
 * short load with a fixed length, reports progress while it plays, and ends (or loops) at that
 * length.
 */
export function createFakeVideoBackend(options: FakeVideoOptions = {}): FakeVideoBackend {
  const duration = options.durationSeconds ?? 12;
  const readyDelayMs = options.readyDelayMs ?? 100;
  const tickMs = options.tickMs ?? 250;
  const videos: FakeVideo[] = [];

  function Player(props: VideoPlayerProps) {
    const { src, playing = false, muted = false, volume = 1, loop = false, aspectRatio, className, style, testId, ref } = props;
    const latest = useRef(props);
    latest.current = props;
    const [record] = useState<FakeVideo>(() => ({
      src,
      state: 'loading',
      playing: false,
      muted,
      volume,
      loop,
      positionSeconds: 0,
      seeks: [],
      ended: 0,
      mounted: true,
    }));
    const [state, setState] = useState<FakeVideo['state']>('loading');
    const [shouldPlay, setShouldPlay] = usePlayingState(playing);
    Object.assign(record, { muted, volume, loop, playing: state === 'ready' && shouldPlay });

    useImperativeHandle(
      ref,
      () => ({
        play: () => setShouldPlay(true),
        pause: () => {
          record.playing = false;
          setShouldPlay(false);
        },
        seek: (to: number) => {
          record.seeks.push(to);
          record.positionSeconds = Math.min(duration, Math.max(0, to));
        },
        get currentSeconds() {
          return record.positionSeconds;
        },
        get durationSeconds() {
          return record.state === 'ready' ? duration : 0;
        },
        get playing() {
          return record.playing;
        },
      }),
      [record, setShouldPlay],
    );

    useEffect(() => {
      if (!videos.includes(record)) videos.push(record);
      record.mounted = true;
      record.src = src;
      record.state = 'loading';
      record.positionSeconds = 0;
      setState('loading');
      const timer = setTimeout(() => {
        const failed = options.fails?.(src) ?? false;
        record.state = failed ? 'failed' : 'ready';
        setState(record.state);
        if (failed) latest.current.onError?.();
        else latest.current.onReady?.({ durationSeconds: duration });
      }, readyDelayMs);
      return () => {
        clearTimeout(timer);
        record.mounted = false;
      };
    }, [record, src]);

    const running = state === 'ready' && shouldPlay;
    const reported = useRef(false);
    useEffect(() => {
      if (reported.current === running) return;
      reported.current = running;
      latest.current.onPlayingChange?.(running);
    }, [running]);
    useEffect(() => {
      if (!running) return;
      const timer = setInterval(() => {
        // A pause or the end holds it before React has drawn the change.
        if (!record.playing) return;
        record.positionSeconds = Math.min(duration, record.positionSeconds + tickMs / 1000);
        latest.current.onProgress?.({ playedSeconds: record.positionSeconds, durationSeconds: duration });
        if (record.positionSeconds < duration) return;
        record.ended++;
        latest.current.onEnded?.();
        if (latest.current.loop) record.positionSeconds = 0;
        else {
          record.playing = false;
          clearInterval(timer);
          setShouldPlay(false);
        }
      }, tickMs);
      return () => clearInterval(timer);
    }, [record, running, setShouldPlay]);

    return (
      <div
        className={className}
        style={boxStyle(aspectRatio, style)}
        data-testid={testId ?? 'video_fake'}
        data-src={src}
        data-state={state}
        data-playing={String(running)}
      />
    );
  }

  return {
    Player,
    videos,
    get last() {
      return videos.at(-1);
    },
  };
}
