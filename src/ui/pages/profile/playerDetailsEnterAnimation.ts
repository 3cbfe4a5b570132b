import { AnimationController, curves, frameTicker, interval, tween, type Ticker } from './animation';

/** The profile details' entrance runs 2.2 s. */
export const entranceDurationMs = 2200;

let entranceTicker: Ticker = frameTicker;

/** Puts another clock under the entrance (tests); null goes back to the display's frames. */
export function setEntranceTicker(ticker: Ticker | null): void {
  entranceTicker = ticker ?? frameTicker;
}

export function entranceController(ticker: Ticker = entranceTicker): AnimationController {
  return new AnimationController(entranceDurationMs, ticker);
}

const avatarScale = tween(0, 1, interval(0.6, 0.9, curves.elasticOut));
const textOpacity = tween(0, 1, interval(0.35, 0.45, curves.easeIn));
const dividerWidth = tween(0, 265, interval(0.65, 0.75, curves.fastOutSlowIn));
const statsOpacity = tween(0, 0.85, interval(0.75, 0.9, curves.easeIn));
const badgeShelfOffset = tween(60, 0, interval(0.83, 1, curves.ease));
const badgeShelfOpacity = tween(0, 1, interval(0.83, 1, curves.fastOutSlowIn));

/** The staged values of the profile details' entrance, read off one controller. */
export class PlayerDetailsEnterAnimation {
  constructor(readonly controller: AnimationController) {}

  /** The avatar's scale, from 1320 ms, with an elastic overshoot. */
  get avatarScale(): number {
    return avatarScale(this.controller.value);
  }

  /** The names, the department, the daily performance and the parameters, 770–990 ms. */
  get textOpacity(): number {
    return textOpacity(this.controller.value);
  }

  /** Every divider's length in pixels, 1430–1650 ms. */
  get dividerWidth(): number {
    return dividerWidth(this.controller.value);
  }

  /** The level, the rhythm extra and the stats row, 1650–1980 ms. */
  get statsOpacity(): number {
    return statsOpacity(this.controller.value);
  }

  /** The badge shelf's shift to the right in pixels, 1826–2200 ms. */
  get badgeShelfOffset(): number {
    return badgeShelfOffset(this.controller.value);
  }

  get badgeShelfOpacity(): number {
    return badgeShelfOpacity(this.controller.value);
  }
}
