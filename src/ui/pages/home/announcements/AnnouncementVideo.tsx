import { useState } from 'react';
import { VideoPlayer } from '../../../../platform/video/VideoPlayer';

type Phase = 'loading' | 'ready' | 'failed';

/** A length the video can be shown with: a positive one, or a live stream's endless one. */
const hasLength = (seconds: number) => (Number.isFinite(seconds) ? seconds > 0 : !Number.isNaN(seconds));

/**
 * The pop-up's video: a progress circle until the player is ready, then the video at its own
 * aspect ratio, playing (muted until the user turns the sound on); nothing when it has no
 * duration or cannot be loaded. The player goes when the pane does.
 */
export function AnnouncementVideo({ src }: { src: string }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [hasDuration, setHasDuration] = useState(false);
  const [playing, setPlaying] = useState(false);
  // Browsers only start a video by themselves without sound; the controls turn it on.
  const [muted, setMuted] = useState(true);

  const shown = phase === 'ready' && hasDuration;
  return (
    <div className="announcement-video" data-testid="video_homeannouncement" data-state={phase}>
      {phase === 'loading' && <div className="announcement-spinner progress-ring progress-ring-light" role="progressbar" aria-label="Yükleniyor" />}
      {phase !== 'failed' && (
        <VideoPlayer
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
