import { useState } from 'react';
import ReactPlayer from 'react-player';

type Phase = 'loading' | 'ready' | 'failed';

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
        <ReactPlayer
          key={src}
          src={src}
          playing={playing}
          muted={muted}
          controls
          playsInline
          width="100%"
          height="100%"
          style={{ display: shown ? 'block' : 'none', objectFit: 'contain' }}
          onReady={() => {
            setPhase('ready');
            setPlaying(true);
          }}
          onDurationChange={(event) => {
            const duration = event.currentTarget.duration;
            setHasDuration(Number.isFinite(duration) ? duration > 0 : !Number.isNaN(duration));
          }}
          onVolumeChange={(event) => setMuted(event.currentTarget.muted)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}
