/** The handle of the screen an operation was started from: is it still shown? */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** A context for work not tied to a screen that goes away (app-wide services, tests). */
export const appContext: ScreenContext = { mounted: true };
