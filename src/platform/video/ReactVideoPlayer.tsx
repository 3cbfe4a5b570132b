import { useImperativeHandle, useRef, type SyntheticEvent } from 'react';
import ReactPlayer from 'react-player';
import { boxStyle, usePlayingState, type VideoPlayerProps } from './video';

type Media = HTMLVideoElement;

const seconds = (value: number | undefined): number => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);

/**
 * The network video player: `react-player` over a `<video>` for files and streams, and over the
 * video sites' own players for their links.
 */
export function ReactVideoPlayer({
  src,
  playing = false,
  muted = false,
  volume = 1,
  loop = false,
  controls = false,
  aspectRatio,
  onReady,
  onProgress,
  onEnded,
  onError,
  onPlayingChange,
  onMutedChange,
  className,
  style,
  testId,
  ref,
}: VideoPlayerProps) {
  const media = useRef<Media | null>(null);
  const readyFor = useRef<string | null>(null);
  const [shouldPlay, setShouldPlay] = usePlayingState(playing);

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
    [setShouldPlay],
  );

  const announceReady = (event: SyntheticEvent<Media>, metadata: boolean) => {
    const duration = event.currentTarget.duration;
    if (readyFor.current === src) return;
    if (!metadata && !(duration > 0)) return;
    readyFor.current = src;
    onReady?.({ durationSeconds: seconds(duration) });
  };

  return (
    <div className={className} style={boxStyle(aspectRatio, style)} data-testid={testId}>
      <ReactPlayer
        ref={media}
        src={src}
        playing={shouldPlay}
        muted={muted}
        volume={volume}
        loop={loop}
        controls={controls}
        playsInline
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, objectFit: 'contain' }}
        onLoadedMetadata={(event) => announceReady(event, true)}
        onDurationChange={(event) => announceReady(event, false)}
        onTimeUpdate={(event) =>
          onProgress?.({ playedSeconds: seconds(event.currentTarget.currentTime), durationSeconds: seconds(event.currentTarget.duration) })
        }
        onEnded={() => {
          if (!loop) setShouldPlay(false);
          onEnded?.();
        }}
        onError={() => onError?.()}
        onPlay={() => {
          setShouldPlay(true);
          onPlayingChange?.(true);
        }}
        onPause={() => {
          setShouldPlay(false);
          onPlayingChange?.(false);
        }}
        onVolumeChange={(event) => onMutedChange?.(event.currentTarget.muted)}
      />
    </div>
  );
}
