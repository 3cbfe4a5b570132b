import { useEffect, useRef } from 'react';
import { useMediaEvents, useMediaHandle, type Media } from './mediaPlayer';
import { boxStyle, usePlayingState, type VideoPlayerProps } from './video';

/** A video file or stream the browser plays itself, in a plain `<video>`. */
export function NativeVideoPlayer(props: VideoPlayerProps) {
  const { src, playing = false, muted = false, volume = 1, loop = false, controls = false, aspectRatio, className, style, testId, ref } = props;
  const media = useRef<Media | null>(null);
  const [shouldPlay, setShouldPlay] = usePlayingState(playing);
  useMediaHandle(ref, media, setShouldPlay);
  const events = useMediaEvents(props, setShouldPlay);

  // The element follows the intent after every render, as the player's own controls may have moved it.
  useEffect(() => {
    const element = media.current;
    if (!element) return;
    if (element.paused && shouldPlay) void element.play()?.catch(() => undefined);
    if (!element.paused && !shouldPlay) element.pause();
    element.volume = volume;
  });

  return (
    <div className={className} style={boxStyle(aspectRatio, style)} data-testid={testId}>
      {/* oxlint-disable-next-line jsx-a11y/media-has-caption -- the platform's videos come without caption tracks */}
      <video
        ref={media}
        src={src}
        muted={muted}
        loop={loop}
        controls={controls}
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        {...events}
      />
    </div>
  );
}
