import { useEffect, useRef, useState } from 'react';
import type { VideoPlayerHandle } from '../../../platform/video/video';
import { VideoPlayer } from '../../../platform/video/VideoPlayer';

type Phase = 'loading' | 'ready' | 'failed';

/** What lets a dialog stop the video when it closes. */
export interface PausableVideo {
  pause(): void;
}

/** A length the video can be shown with: a positive one, or a live stream's endless one. */
const hasLength = (seconds: number) => (Number.isFinite(seconds) ? seconds > 0 : !Number.isNaN(seconds));

interface AnnouncementVideoProps {
  src: string;
  testId: string;
  className?: string;
  spinnerClassName?: string;
  /** Given a pause handle while the video is shown, null once it goes. */
  onPlayer?: (player: PausableVideo | null) => void;
}

/**
 * An announcement's video: a progress circle until the player is ready, then the video at its own
 * aspect ratio, playing (muted until the user turns the sound on); nothing when it has no
 * duration or cannot be loaded. The player goes when the pane does.
 */
export function AnnouncementVideo({ src, testId, className, spinnerClassName, onPlayer }: AnnouncementVideoProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [hasDuration, setHasDuration] = useState(false);
  const [playing, setPlaying] = useState(false);
  // Browsers only start a video by themselves without sound; the controls turn it on.
  const [muted, setMuted] = useState(true);
  const handle = useRef<VideoPlayerHandle | null>(null);

  useEffect(() => {
    if (!onPlayer) return;
    onPlayer({
      pause: () => {
        setPlaying(false);
        handle.current?.pause();
      },
    });
    return () => onPlayer(null);
  }, [onPlayer]);

  const shown = phase === 'ready' && hasDuration;
  return (
    <div className={className} data-testid={testId} data-state={phase} data-playing={playing}>
      {phase === 'loading' && (
        <div className={['progress-ring progress-ring-light', spinnerClassName].filter(Boolean).join(' ')} role="progressbar" aria-label="Yükleniyor" />
      )}
      {phase !== 'failed' && (
        <VideoPlayer
          ref={handle}
          key={src}
          src={src}
          playing={playing}
          muted={muted}
          controls
          style={{ display: shown ? 'block' : 'none' }}
          onReady={({ durationSeconds }) => {
            setPhase('ready');
            setHasDuration(hasLength(durationSeconds));
            setPlaying(true);
          }}
          onMutedChange={setMuted}
          onPlayingChange={setPlaying}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}
