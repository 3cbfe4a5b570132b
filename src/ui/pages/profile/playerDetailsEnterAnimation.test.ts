/*
 * Checks the timing of the profile entrance by moving a hand-driven clock and reading the animated
 * values at chosen moments. The controller asks the `ManualTicker` for frames, `at` runs the
 * waiting ones, and the animation's values follow from the controller's position between 0 and 1.
 * A run takes its start time when it begins, so the tests start it while the clock is at 0 and
 * clock times equal elapsed times. Besides the timed run, they cover the spring-driven fling and
 * release.
 */
import { ManualTicker } from './manualTicker';
import { PlayerDetailsEnterAnimation, entranceController } from './playerDetailsEnterAnimation';

/**
 * Copies the values for the controller's present position into a plain object for `toEqual`; call
 * it again after each move of the clock.
 */
function values(a: PlayerDetailsEnterAnimation) {
  return {
    avatarScale: a.avatarScale,
    textOpacity: a.textOpacity,
    dividerWidth: a.dividerWidth,
    statsOpacity: a.statsOpacity,
    badgeShelfOffset: a.badgeShelfOffset,
    badgeShelfOpacity: a.badgeShelfOpacity,
  };
}

describe('the entrance of the profile details', () => {
  it.each([
    [770, { avatarScale: 0, textOpacity: 0, dividerWidth: 0, statsOpacity: 0, badgeShelfOffset: 60, badgeShelfOpacity: 0 }],
    [990, { avatarScale: 0, textOpacity: 1, dividerWidth: 0, statsOpacity: 0, badgeShelfOffset: 60, badgeShelfOpacity: 0 }],
    [1320, { avatarScale: 0, textOpacity: 1, dividerWidth: 0, statsOpacity: 0, badgeShelfOffset: 60, badgeShelfOpacity: 0 }],
    [1650, { avatarScale: expect.any(Number), textOpacity: 1, dividerWidth: 265, statsOpacity: 0, badgeShelfOffset: 60, badgeShelfOpacity: 0 }],
    [
      1826,
      { avatarScale: expect.any(Number), textOpacity: 1, dividerWidth: 265, statsOpacity: expect.any(Number), badgeShelfOffset: 60, badgeShelfOpacity: 0 },
    ],
    [2200, { avatarScale: 1, textOpacity: 1, dividerWidth: 265, statsOpacity: 0.85, badgeShelfOffset: 0, badgeShelfOpacity: 1 }],
  ])('at %i ms', (ms, expected) => {
    const ticker = new ManualTicker();
    const animation = new PlayerDetailsEnterAnimation(entranceController(ticker));
    animation.controller.forward();
    // One jump is enough, because the position depends on elapsed time and not on the number of
    // frames. Over the 2200 ms run, 770 ms gives 0.35 and 1650 ms gives 0.75.
    ticker.at(ms);
    const got = values(animation);
    expect(got).toEqual(expected);
    // Between the stated points each value is on its way.
    if (ms === 1826) expect(got.statsOpacity).toBeCloseTo(0.85 * 0.352, 2);
    // On reaching 1 the controller asks for no further frame, so nothing is left waiting.
    if (ms === 2200) expect(ticker.pending).toBe(0);
  });

  it('moves each value inside its own interval, on its curve', () => {
    const ticker = new ManualTicker();
    const animation = new PlayerDetailsEnterAnimation(entranceController(ticker));
    animation.controller.forward();
    // 880 of 2200 ms is position 0.4, midway between the table's 770 ms, where the text is still
    // hidden, and 990 ms, where it is fully shown.
    ticker.at(880);
    // Halfway through its interval the ease-in curve is still below the half.
    expect(animation.textOpacity).toBeGreaterThan(0.2);
    expect(animation.textOpacity).toBeLessThan(0.5);
    const scales: number[] = [];
    for (let ms = 1340; ms <= 1980; ms += 20) {
      ticker.at(ms);
      scales.push(animation.avatarScale);
    }
    // The elastic curve overshoots before it settles at 1.
    expect(Math.max(...scales)).toBeGreaterThan(1.03);
    expect(scales.at(-1)).toBe(1);
    ticker.at(2013);
    expect(animation.badgeShelfOffset).toBeGreaterThan(0);
    expect(animation.badgeShelfOffset).toBeLessThan(60);
  });

  it('flings to the end in a few frames on a return, passing through the values between', () => {
    const ticker = new ManualTicker();
    const controller = entranceController(ticker);
    const seen: number[] = [];
    // Listeners are called only when the value changes, so `seen` holds one entry per frame that
    // moved it.
    controller.subscribe(() => seen.push(controller.value));
    controller.fling(1);
    // Each `at` runs one frame, which asks for the next until the value is 1. The 600 ms bound
    // ends the loop even if the spring never settles.
    for (let ms = 16; ms <= 600 && controller.isAnimating; ms += 16) ticker.at(ms);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.filter((v) => v > 0 && v < 1).length).toBeGreaterThan(3);
    // Settled well before the 2.2 s of the entrance.
    expect(seen.length * 16).toBeLessThan(600);
  });

  it('stops at once when released', () => {
    const ticker = new ManualTicker();
    const controller = entranceController(ticker);
    controller.forward();
    ticker.at(500);
    controller.dispose();
    expect(ticker.pending).toBe(0);
    // A released controller returns from `forward` before asking for a frame, so a late call
    // cannot restart it.
    controller.forward();
    expect(ticker.pending).toBe(0);
  });
});
