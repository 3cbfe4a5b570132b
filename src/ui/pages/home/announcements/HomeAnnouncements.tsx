import { lazy, Suspense, useEffect, useState } from 'react';
import type { AnnouncementMainPage } from '../../../../core/models/feed';
import { PreferenceUtils } from '../../../../core/services/preferenceUtils';
import { log } from '../../../../core/utils/logger';
import { robotoMedium } from '../../../../core/utils/textStyles';
import { ApiCollection } from '../../../../service/apiCollection';
import { NetworkImage } from '../../../components/NetworkImage';
import { showDialog } from '../../../dialogs/dialogHost';
import type { ScreenHandle } from '../../../navigation/navigator';
import { useReleaseWhenGone, useScreenContext } from '../../../navigation/screenHooks';
import { ScrollBox } from './ScrollBox';
import { AnnouncementBox, announcementTitleShadow } from '../../../components/announcement/AnnouncementBox';
import { AnnouncementSequence, type BoxOutcome } from './announcementSequence';
import { announcementsOnceKey } from '../../../../core/view-models/loginPageModel';
import './HomeAnnouncements.css';

// The zoom viewer and the video player load only for announcements that have a picture or a
// video; the list's arrival starts loading the ones it needs.
const loadZoom = () => import('./AnnouncementZoom');
const loadVideo = () => import('../../../components/announcement/AnnouncementVideo').then((m) => ({ default: m.AnnouncementVideo }));
const AnnouncementZoom = lazy(loadZoom);
const AnnouncementVideo = lazy(loadVideo);

function preloadMedia(list: readonly AnnouncementMainPage[] | null): void {
  if (list?.some((a) => text(a.imageUrl))) void loadZoom().catch(() => undefined);
  if (list?.some((a) => text(a.videoUrl))) void loadVideo().catch(() => undefined);
}

/** True from each sign-in until the last announcement of the session has been passed. */
const sessionKey = announcementsOnceKey;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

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
          <AnnouncementPopUp
            announcement={announcement}
            dontShow={this.sequence.dontShow}
            read={this.sequence.read}
            onDontShow={(value) => this.settle(this.sequence.dontShowChanged(list, index, value, PreferenceUtils.getBool(sessionKey)))}
            onRead={(value) => this.settle(this.sequence.readChanged(list, index, value, PreferenceUtils.getBool(sessionKey)))}
          />
        );
      },
      { transition: 'scale', durationMs: 500, closeOnBack: true },
    ).then(() => {
      if (this.closeShown === closeThis) this.closeShown = null;
    });
    const closeThis = () => close();
    this.closeShown = closeThis;
  }

  private settle(outcome: BoxOutcome): void {
    if (outcome.hide !== null) {
      void this.api
        .birDahaGosterme(PreferenceUtils.getString('id'), outcome.hide)
        .catch((error: unknown) => log(`Hata birDahaGosterme: ${String(error)}`));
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

interface PopUpProps {
  announcement: AnnouncementMainPage;
  dontShow: boolean;
  read: boolean;
  onDontShow(value: boolean): void;
  onRead(value: boolean): void;
}

function picture(src: string, name: string | null) {
  return <NetworkImage src={src} alt={name ?? ''} className="announcement-image" />;
}

function AnnouncementPopUp({ announcement, dontShow, read, onDontShow, onRead }: PopUpProps) {
  const description = announcement.description;
  const imageUrl = text(announcement.imageUrl);
  const videoUrl = text(announcement.videoUrl);

  return (
    <div className="announcement-popup" data-testid="dlg_homeannouncement">
      <h2 className="announcement-title" style={{ textShadow: announcementTitleShadow }} data-testid="txt_homeannouncement_title">
        {announcement.displayName ?? ''}
      </h2>
      {description === null ? (
        <p className="announcement-empty" style={robotoMedium} data-testid="txt_homeannouncement_body">
          Şuanda yazılı bir duyuru mevcut değil
        </p>
      ) : (
        <ScrollBox className="announcement-body" style={{ ...robotoMedium, height: description.length >= 120 ? 150 : 50 }} testId="txt_homeannouncement_body">
          {description}
        </ScrollBox>
      )}
      {imageUrl && (
        <div className="announcement-media" data-testid="img_homeannouncement_image">
          {/* Until the zoom viewer is in, the picture shows in the same box without it. */}
          <Suspense fallback={<div className="announcement-zoom">{picture(imageUrl, announcement.displayName)}</div>}>
            <AnnouncementZoom>{picture(imageUrl, announcement.displayName)}</AnnouncementZoom>
          </Suspense>
        </div>
      )}
      {videoUrl && (
        <div className="announcement-media">
          <Suspense fallback={<div className="announcement-spinner progress-ring progress-ring-light" role="progressbar" aria-label="Yükleniyor" />}>
            <AnnouncementVideo src={videoUrl} className="announcement-video" spinnerClassName="announcement-spinner" testId="video_homeannouncement" />
          </Suspense>
        </div>
      )}
      <div className="announcement-boxes">
        {announcement.dontShowActive === true && (
          <AnnouncementBox
            className="announcement-box"
            testId="checkbox_homeannouncement_dontshow"
            label={announcement.dontShowLabel ?? 'Bir daha gösterme'}
            initial={dontShow}
            onChange={onDontShow}
          />
        )}
        <AnnouncementBox
          className="announcement-box"
          testId="checkbox_homeannouncement_read"
          label={announcement.actionCheckboxLabel ?? 'Okudum,anladım'}
          initial={read}
          onChange={onRead}
        />
      </div>
    </div>
  );
}
