// A signed-in start sends the reads the first screens need while their code still runs up: the
// version read goes out with start-up, and once its answer lets this build through, the first
// home screen's load. The first root page and the first home screen take them over, so every
// read still goes out once, in the order the screens send them.
import type { ScreenContext } from '../core/screenContext';
import { versionLimit, versionOf } from '../core/versionGate';
import { HomePageModel, registerHomePageModel } from '../core/view-models/homePageModel';
import { log } from '../core/utils/logger';
import { fetchMobileVersion } from '../service/endpoints/session';
import { locator } from './locator';

interface EarlyHome {
  readonly model: HomePageModel;
  /** Its load up to the idle state; true when it went through. */
  readonly load: Promise<boolean>;
  /** The screen that took the model over; no other screen gets it. */
  owner: ScreenContext | null;
}

let version: Promise<Record<string, unknown>> | null = null;
let home: EarlyHome | null = null;

export const earlyStart = {
  /** Starts the version read; its failure is shown by the root page that takes it. */
  readVersion(): Promise<Record<string, unknown>> {
    const read = fetchMobileVersion();
    read.catch(() => undefined);
    version = read;
    return read;
  },

  /** The version read start-up began, once: later root pages read again. */
  takeVersion(): Promise<Record<string, unknown>> | undefined {
    const read = version ?? undefined;
    version = null;
    return read;
  },

  /** Once `read` lets this build through, starts the load of the first home screen. */
  startHome(read: Promise<Record<string, unknown>>): Promise<void> {
    return read
      .then(
        (answer) => {
          if (versionOf(answer) > versionLimit) return;
          registerHomePageModel();
          const model = locator.get(HomePageModel);
          home = { model, load: model.loadHomePageData(), owner: null };
        },
        () => undefined,
      )
      .catch((error: unknown) => log(`Hata early home: ${String(error)}`));
  },

  /** The model loading for the first home screen: the screen that asks first keeps it. */
  claimHome(screen: ScreenContext): HomePageModel | null {
    if (!home) return null;
    home.owner ??= screen;
    return home.owner === screen ? home.model : null;
  },

  /** The load start-up began for this model, if it did. */
  loadOf(model: HomePageModel): Promise<boolean> | undefined {
    return home?.model === model ? home.load : undefined;
  },

  /** Forgets everything (tests). */
  reset(): void {
    version = null;
    home = null;
  },
};
