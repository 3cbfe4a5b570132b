import type { ComponentType } from 'react';
import { ReactVideoPlayer } from './ReactVideoPlayer';
import type { VideoPlayerProps } from './video';

let backend: ComponentType<VideoPlayerProps> | null = null;

/** Puts a test double in place of the network player; null goes back to it. */
export function setVideoPlayerBackend(next: ComponentType<VideoPlayerProps> | null): void {
  backend = next;
}

/**
 * A network video in a box: the address, whether it plays, its sound, looping, and the box's
 * aspect ratio; ready (with its length), progress and end are reported, and a ref gives the
 * handle to play, pause and seek. The player is released with the component.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  const Player = backend ?? ReactVideoPlayer;
  return <Player {...props} />;
}
