import { useCallback, useState, type CSSProperties, type Ref } from 'react';

/** Where playback stands. */
export interface VideoProgress {
  readonly playedSeconds: number;
  /** The length as known so far (Infinity for a live stream). */
  readonly durationSeconds: number;
}

/** What a screen can do to a player it holds, such as pausing it as it closes. */
export interface VideoPlayerHandle {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  readonly currentSeconds: number;
  readonly durationSeconds: number;
  readonly playing: boolean;
}

export interface VideoPlayerProps {
  /** A video file's address, or a video site's watch, embed or short link. */
  src: string;
  /** Whether it should play; the handle and the player's own controls can change it in between. */
  playing?: boolean;
  muted?: boolean;
  /** 0 to 1. */
  volume?: number;
  loop?: boolean;
  /** The player's own controls. */
  controls?: boolean;
  /** Width ÷ height of the box; without it the box fills its parent. */
  aspectRatio?: number;
  /** Once per address, when its length is known. */
  onReady?: (info: { durationSeconds: number }) => void;
  onProgress?: (progress: VideoProgress) => void;
  onEnded?: () => void;
  onError?: () => void;
  /** Playback started or paused, whatever did it (the prop, the handle, the player's own controls). */
  onPlayingChange?: (playing: boolean) => void;
  /** Muted or not through the player's own controls. */
  onMutedChange?: (muted: boolean) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ref?: Ref<VideoPlayerHandle>;
}

/** The box a player is drawn in: the given aspect ratio, or the whole parent. */
export function boxStyle(aspectRatio: number | undefined, style: CSSProperties | undefined): CSSProperties {
  const size: CSSProperties = aspectRatio && aspectRatio > 0 ? { width: '100%', aspectRatio: String(aspectRatio) } : { width: '100%', height: '100%' };
  return { position: 'relative', ...size, ...style };
}

/**
 * Whether the player should be playing: the `playing` prop whenever it changes, and in between
 * what the handle or the player's own controls set.
 */
export function usePlayingState(prop: boolean): [boolean, (playing: boolean) => void] {
  const [state, setState] = useState({ prop, playing: prop });
  let current = state;
  if (state.prop !== prop) {
    current = { prop, playing: prop };
    setState(current);
  }
  const set = useCallback((playing: boolean) => setState((s) => (s.playing === playing ? s : { ...s, playing })), []);
  return [current.playing, set];
}
