import { useEffect, useReducer, useRef } from 'react';
import type { Game } from '../../../core/models/game';

/** The round's countdown ends this long before the round does. */
export const roundLeadMs = 10_000;
/** How often the menu redraws in a countdown's last second. */
const lastSecondTickMs = 100;

/**
 * Milliseconds left of a remaining time read at `readAt`, less `early`; null when nothing is
 * known or nothing is left (below 1 ms).
 */
export function countdownLeft(remaining: number | null, readAt: number | null, now: number, early = 0): number | null {
  if (remaining === null || readAt === null) return null;
  const left = remaining - (now - readAt) - early;
  return left < 1 ? null : left;
}

/** One countdown: it ends at `endsAt`, and the menu redraws through its last second. */
class Countdown {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(durationMs: number, redraw: () => void) {
    const endsAt = Date.now() + durationMs;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        redraw();
        this.ticker = setInterval(() => {
          redraw();
          if (Date.now() >= endsAt) this.stopTicking();
        }, lastSecondTickMs);
      },
      Math.max(0, durationMs - 1000),
    );
  }

  private stopTicking(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopTicking();
  }
}

/**
 * The menu's two countdowns on the game's end and on its round's end (10 s early), made from the
 * game's last status read after every build: a moved time replaces its countdown, an elapsed one
 * starts none. They show nothing: the menu redraws through the last second of each.
 */
export function useMenuCountdowns(game: Game | null): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const end = useRef<Countdown | null>(null);
  const round = useRef<Countdown | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    if (!game) return;
    const now = Date.now();
    const draw = () => {
      if (alive.current) redraw();
    };
    if (game.updateAnimator) {
      game.updateAnimator = false;
      end.current?.release();
      end.current = null;
    }
    if (!end.current) {
      const left = countdownLeft(game.remainingMs, game.initialTime, now);
      if (left !== null) end.current = new Countdown(left, draw);
    }
    if (game.updateRoundAnimator) {
      game.updateRoundAnimator = false;
      round.current?.release();
      round.current = null;
    }
    if (!round.current) {
      const left = countdownLeft(game.remainingRoundMs, game.initialTime, now, roundLeadMs);
      if (left !== null) round.current = new Countdown(left, draw);
    }
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      end.current?.release();
      round.current?.release();
      end.current = null;
      round.current = null;
    };
  }, []);
}
