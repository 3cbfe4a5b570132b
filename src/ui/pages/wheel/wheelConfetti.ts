import { log } from '../../../core/utils/logger';

/** A running shower of confetti; `stop` ends it and clears the canvas. */
export interface ConfettiShower {
  stop(): void;
}

/** A burst of 30 from the top centre, straight down, again and again until stopped. */
const burstEveryMs = 800;

/**
 * Starts the confetti on `canvas`. The library loads with the first shower; nothing moves for
 * users who prefer reduced motion.
 */
export function startConfetti(canvas: HTMLCanvasElement): ConfettiShower {
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let reset: (() => void) | null = null;

  void import('canvas-confetti')
    .then(({ default: confetti }) => {
      if (stopped) return;
      const fire = confetti.create(canvas, { resize: true, useWorker: false, disableForReducedMotion: true });
      reset = () => fire.reset();
      const burst = () => {
        void fire({ particleCount: 30, angle: 270, spread: 50, startVelocity: 20, gravity: 0.8, ticks: 260, origin: { x: 0.5, y: 0 } });
      };
      burst();
      timer = setInterval(burst, burstEveryMs);
    })
    .catch((error: unknown) => log(`Hata confetti: ${String(error)}`));

  return {
    stop() {
      stopped = true;
      if (timer !== null) clearInterval(timer);
      timer = null;
      reset?.();
    },
  };
}
