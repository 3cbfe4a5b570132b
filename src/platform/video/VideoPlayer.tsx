import { lazy, Suspense, type ComponentType } from 'react';
import { canPlay } from 'react-player/patterns';
import { NativeVideoPlayer } from './NativeVideoPlayer';
import { boxStyle, type VideoPlayerProps } from './video';

let backend: ComponentType<VideoPlayerProps> | null = null;

/** Puts a test double in place of the network player; null goes back to it. */
export function setVideoPlayerBackend(next: ComponentType<VideoPlayerProps> | null): void {
  backend = next;
}

/** A video site's watch, embed or short link, which only the site's own player plays. */
export const isVideoSiteLink = (src: string): boolean => canPlay.youtube(src) || canPlay.vimeo(src);

const SiteVideoPlayer = lazy(() => import('./ReactVideoPlayer'));

/**
 * A network video in a box: the address, whether it plays, its sound, looping, and the box's
 * aspect ratio; ready (with its length), progress and end are reported, and a ref gives the
 * handle to play, pause and seek. Files play in the native `<video>`; a video site's link loads
 * that site's player first. The player is released with the component.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  if (backend) {
    const Player = backend;
    return <Player {...props} />;
  }
  if (!isVideoSiteLink(props.src)) return <NativeVideoPlayer {...props} />;
  return (
    <Suspense fallback={<div className={props.className} style={boxStyle(props.aspectRatio, props.style)} data-testid={props.testId} />}>
      <SiteVideoPlayer {...props} />
    </Suspense>
  );
}
