import { lazy, useRef, type ComponentType } from 'react';
import HtmlPlayer from 'react-player/HtmlPlayer';
import { canPlay } from 'react-player/patterns';
import { createReactPlayer } from 'react-player/ReactPlayer';
import type { PlayerEntry } from 'react-player/players';
import type { VideoElementProps } from 'react-player/types';
import { useMediaEvents, useMediaHandle, type Media } from './mediaPlayer';
import { boxStyle, usePlayingState, type VideoPlayerProps } from './video';

/** Only the video sites' players: files and streams play in the native `<video>`. */
const sitePlayers: PlayerEntry[] = [
  { key: 'youtube', name: 'YouTube', canPlay: canPlay.youtube, player: lazyPlayer(() => import('youtube-video-element/react')) },
  { key: 'vimeo', name: 'Vimeo', canPlay: canPlay.vimeo, player: lazyPlayer(() => import('vimeo-video-element/react')) },
];
const SitePlayer = createReactPlayer(sitePlayers, { key: 'html', name: 'html', canPlay: canPlay.html, player: HtmlPlayer });

/** A site's element, loaded with its first link; its props are a `<video>`'s. */
function lazyPlayer(load: () => Promise<{ default: unknown }>): PlayerEntry['player'] {
  return lazy(load as () => Promise<{ default: ComponentType<VideoElementProps> }>);
}

/** The player of video-site links: `react-player` over the site's own player. Loaded with the first such link. */
export default function ReactVideoPlayer(props: VideoPlayerProps) {
  const { src, playing = false, muted = false, volume = 1, loop = false, controls = false, aspectRatio, className, style, testId, ref } = props;
  const media = useRef<Media | null>(null);
  const [shouldPlay, setShouldPlay] = usePlayingState(playing);
  useMediaHandle(ref, media, setShouldPlay);
  const events = useMediaEvents(props, setShouldPlay);

  return (
    <div className={className} style={boxStyle(aspectRatio, style)} data-testid={testId}>
      <SitePlayer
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
        {...events}
      />
    </div>
  );
}
