import { Suspense, useEffect, useState } from 'react';
import { lazyComponent } from '../../../lazyComponent';
import type { AnnouncementMainPage } from '../../../../core/models/feed';
import { PreferenceUtils } from '../../../../core/services/preferenceUtils';
import { log } from '../../../../core/utils/logger';
import { ApiCollection } from '../../../../service/apiCollection';
import { showDialog } from '../../../dialogs/dialogHost';
import type { ScreenHandle } from '../../../navigation/navigator';
import { useReleaseWhenGone, useScreenContext } from '../../../navigation/screenHooks';
import { AnnouncementSequence, type BoxOutcome } from './announcementSequence';
import { announcementsOnceKey } from '../../../../core/view-models/loginPageModel';

// The pop-up's code, and the zoom viewer and video player of the announcements that need them,
// start loading when the list arrives.
export const announcementPopUp = lazyComponent(() => import('./AnnouncementPopUp').then((m) => m.AnnouncementPopUp));
const AnnouncementPopUp = announcementPopUp.Component;

function preloadMedia(list: readonly AnnouncementMainPage[] | null): void {
  if (!list?.length) return;
  void import('./AnnouncementPopUp').then((m) => m.preloadMedia(list)).catch(() => undefined);
  void announcementPopUp.preload().catch(() => undefined);
}

/** True from each sign-in until the last announcement of the session has been passed. */
const sessionKey = announcementsOnceKey;

export interface AnnouncementApi {
  birDahaGosterme(playerId: string | null, announcementId: string | null): Promise<unknown>;
  createReadAnnouncementAction(actionId: string, context: ScreenHandle): Promise<unknown>;
}

/** One home screen's announcements: the walk, the pop-up on screen and the calls it makes. */
class AnnouncementController {
  readonly sequence = new AnnouncementSequence();
  list: readonly AnnouncementMainPage[] | null = null;
  private closeShown: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly screen: ScreenHandle,
    private readonly api: AnnouncementApi,
  ) {}

  /** The check of every render of the home screen. */
  check(): void {
    if (this.disposed || this.closeShown || !this.screen.isCurrent) return;
    const index = this.sequence.check(this.list, PreferenceUtils.getBool(sessionKey));
    if (index !== null) this.open(index);
  }

  private open(index: number): void {
    const list = this.list;
    const announcement = list?.[index];
    if (!list || !announcement || this.disposed) return;
    let close: () => void = () => undefined;
    void showDialog<void>(
      (done) => {
        close = () => done();
        return (
          <Suspense fallback={null}>
            <AnnouncementPopUp
              announcement={announcement}
              dontShow={this.sequence.dontShow}
              read={this.sequence.read}
              onDontShow={(value) => this.settle(this.sequence.dontShowChanged(list, index, value, PreferenceUtils.getBool(sessionKey)))}
              onRead={(value) => this.settle(this.sequence.readChanged(list, index, value, PreferenceUtils.getBool(sessionKey)))}
            />
          </Suspense>
        );
      },
      // A screen pushed over the home (the consent page) covers the pop-up until the home is back.
      { transition: 'scale', durationMs: 500, closeOnBack: true, screen: this.screen },
    ).then(() => {
      if (this.closeShown === closeThis) this.closeShown = null;
    });
    const closeThis = () => close();
    this.closeShown = closeThis;
  }

  private settle(outcome: BoxOutcome): void {
    if (outcome.hide !== null) {
      void this.api.birDahaGosterme(PreferenceUtils.getString('id'), outcome.hide).catch((error: unknown) => log(`Hata birDahaGosterme: ${String(error)}`));
    }
    if (outcome.recordRead) {
      void this.api
        .createReadAnnouncementAction('readAnnouncementAction', this.screen)
        .then((reply) => log(`readAnnouncementAction: ${JSON.stringify(reply)}`))
        .catch((error: unknown) => log(String(error)));
    }
    const shown = this.closeShown;
    this.closeShown = null;
    shown?.();
    if (outcome.endSession) void PreferenceUtils.setBool(sessionKey, false);
    if (outcome.openNext !== null) this.open(outcome.openNext);
  }

  dispose(): void {
    this.disposed = true;
    const shown = this.closeShown;
    this.closeShown = null;
    shown?.();
  }
}

/**
 * The home screen's announcement pop-ups. Call it on every render of the home view with the
 * model's list (null while there is none); `api` is for tests.
 */
export function useHomeAnnouncements(list: readonly AnnouncementMainPage[] | null, api?: AnnouncementApi): void {
  const screen = useScreenContext();
  // One controller for the home screen's life: strict mode's second start must not end its walk.
  const [controller] = useState(() => new AnnouncementController(screen, api ?? new ApiCollection()));
  controller.list = list;

  useEffect(() => preloadMedia(list), [list]);
  useEffect(() => controller.check());
  useReleaseWhenGone(controller, (c) => c.dispose());
}
