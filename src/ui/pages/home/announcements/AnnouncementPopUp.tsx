/*
 * Builds the body of one announcement: title, text, optional picture and video, and the tick
 * boxes. The picture's zoom viewer and the video player are separate chunks, and the same loader
 * functions serve both the early preload and the lazy components, so a preloaded chunk is ready
 * when the pop-up renders. A blank address counts as absent in both places, which keeps what is
 * preloaded in step with what is shown. The ticks belong to the parent, which passes the starting
 * values and receives the changes.
 */
import { lazy, Suspense } from 'react';
import type { AnnouncementMainPage } from '../../../../core/models/feed';
import { robotoMedium } from '../../../../core/utils/textStyles';
import { NetworkImage } from '../../../components/NetworkImage';
import { AnnouncementBox, announcementTitleShadow } from '../../../components/announcement/AnnouncementBox';
import { ScrollBox } from './ScrollBox';
import './HomeAnnouncements.css';

// The zoom viewer and the video player load only for announcements that have a picture or a
// video; the list's arrival starts loading the ones it needs.
const loadZoom = () => import('./AnnouncementZoom');
/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 */
const loadVideo = () => import('../../../components/announcement/AnnouncementVideo').then((m) => ({ default: m.AnnouncementVideo }));
const AnnouncementZoom = lazy(loadZoom);
const AnnouncementVideo = lazy(loadVideo);

/**
 * A null list starts nothing, and one matching announcement is enough to start a chunk. A failed
 * preload is swallowed to avoid an unhandled rejection; the lazy component still makes its own
 * call to the loader when it renders.
 */
export function preloadMedia(list: readonly AnnouncementMainPage[] | null): void {
  if (list?.some((a) => text(a.imageUrl))) void loadZoom().catch(() => undefined);
  if (list?.some((a) => text(a.videoUrl))) void loadVideo().catch(() => undefined);
}

/**
 * Turns null, non-strings and whitespace-only strings into null, so callers can test for presence
 * simply. A usable value comes back untrimmed.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

interface PopUpProps {
  announcement: AnnouncementMainPage;
  dontShow: boolean;
  read: boolean;
  onDontShow: (value: boolean) => void;
  onRead: (value: boolean) => void;
}

/**
 * Shared by the Suspense fallback and the zoom viewer, so the picture looks the same before and
 * after the viewer arrives.
 */
function picture(src: string, name: string | null) {
  return <NetworkImage src={src} alt={name ?? ''} className="announcement-image" />;
}

/** One announcement in the home screen's pop-up. */
export function AnnouncementPopUp({ announcement, dontShow, read, onDontShow, onRead }: PopUpProps) {
  // Only null brings up the "no announcement" sentence; an empty string still gets a scroll box.
  // Its height depends on the character count: 119 characters give 50, 120 give 150.
  const description = announcement.description;
  const imageUrl = text(announcement.imageUrl);
  const videoUrl = text(announcement.videoUrl);

  // The "don't show again" box needs dontShowActive to be exactly true, while the "read" box is
  // always there. Their labels fall back to the Turkish defaults only on null or undefined, so an
  // empty label stays empty.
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
