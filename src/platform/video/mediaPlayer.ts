import { useImperativeHandle, useRef, type Ref, type RefObject, type SyntheticEvent } from 'react';
import type { VideoPlayerHandle, VideoPlayerProps } from './video';

/** What the players drive: a `<video>`, or a video site's element that behaves as one. */
export type Media = HTMLVideoElement;

export const seconds = (value: number | undefined): number => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);

/** The handle a screen holds: play, pause and seek on the element, with the intent kept in step. */
export function useMediaHandle(ref: Ref<VideoPlayerHandle> | undefined, media: RefObject<Media | null>, setShouldPlay: (playing: boolean) => void): void {
  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        setShouldPlay(true);
        void media.current?.play()?.catch(() => undefined);
      },
      pause: () => {
        setShouldPlay(false);
        media.current?.pause();
      },
      seek: (to: number) => {
        if (media.current) media.current.currentTime = Math.max(0, to);
      },
      get currentSeconds() {
        return seconds(media.current?.currentTime);
      },
      get durationSeconds() {
        return seconds(media.current?.duration);
      },
      get playing() {
        return media.current ? !media.current.paused : false;
      },
    }),
    [media, setShouldPlay],
  );
}

type EventProps = Pick<VideoPlayerProps, 'src' | 'loop' | 'onReady' | 'onProgress' | 'onEnded' | 'onError' | 'onPlayingChange' | 'onMutedChange'>;

/**
 * The element's events turned into the player's: ready once per address with its length,
 * progress, the end, errors, and playback or sound changed by the element's own controls.
 */
export function useMediaEvents(
  { src, loop, onReady, onProgress, onEnded, onError, onPlayingChange, onMutedChange }: EventProps,
  setShouldPlay: (playing: boolean) => void,
) {
  const readyFor = useRef<string | null>(null);
  const announceReady = (event: SyntheticEvent<Media>, metadata: boolean) => {
    const duration = event.currentTarget.duration;
    if (readyFor.current === src) return;
    if (!metadata && !(duration > 0)) return;
    readyFor.current = src;
    onReady?.({ durationSeconds: seconds(duration) });
  };
  return {
    onLoadedMetadata: (event: SyntheticEvent<Media>) => announceReady(event, true),
    onDurationChange: (event: SyntheticEvent<Media>) => announceReady(event, false),
    onTimeUpdate: (event: SyntheticEvent<Media>) =>
      onProgress?.({ playedSeconds: seconds(event.currentTarget.currentTime), durationSeconds: seconds(event.currentTarget.duration) }),
    onEnded: () => {
      if (!loop) setShouldPlay(false);
      onEnded?.();
    },
    onError: () => onError?.(),
    onPlay: () => {
      setShouldPlay(true);
      onPlayingChange?.(true);
    },
    onPause: () => {
      setShouldPlay(false);
      onPlayingChange?.(false);
    },
    onVolumeChange: (event: SyntheticEvent<Media>) => onMutedChange?.(event.currentTarget.muted),
  };
}
