/*
 * Walks a player through a game's announcements in a dialog, one at a time. `load` fetches the
 * list and opens the entry at `index`; the read box reports the reading, moves the index on and
 * swaps the dialog, while the don't-show box sends a hide request and just closes. Both end in
 * `closeCurrent`, which pauses the video before the dialog goes. The flow object holds the
 * position and the handles of what is on screen, and the dialog body reports back through
 * callbacks. The page has to call `dispose` when it goes.
 */
import type { Announcement } from '../../../core/models/feed';
import type { GameCardInfo } from '../../../core/models/game';
import type { ScreenContext } from '../../../core/screenContext';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { robotoMedium } from '../../../core/utils/textStyles';
import { announcementsOnceKey, gameAnnouncementsOnceKey } from '../../../core/view-models/loginPageModel';
import { AnnouncementBox, announcementTitleShadow } from '../../components/announcement/AnnouncementBox';
import { AnnouncementVideo, type PausableVideo } from '../../components/announcement/AnnouncementVideo';
import { ZoomablePicture } from '../../components/announcement/ZoomablePicture';
import { NetworkImage } from '../../components/NetworkImage';
import { showDialog } from '../../dialogs/dialogHost';

/** The preference that lets a game's announcements open; true from each sign-in. */
export const gameAnnouncementsKey = gameAnnouncementsOnceKey;

/**
 * The flow only logs the answers of the last two calls, so the dialog moves on without waiting for
 * them.
 */
export interface GameAnnouncementApi {
  readAnnouncementV2(context: ScreenContext, gameId: string | null, playerId: string | null): Promise<Announcement[] | null>;
  birDahaGosterme(playerId: string | null, announcementId: string | null): Promise<unknown>;
  readGameAnnouncementAction(actionId: string, gameId: string, context: ScreenContext): Promise<unknown>;
}

/**
 * Whitespace alone counts as absent: '  ' gives null, while ' a ' comes back untrimmed.
 */
const present = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/**
 * A game page's announcements: read once when the page starts, then shown one at a time in list
 * order while the first one is active and the session allows them.
 */
export class GameAnnouncementFlow {
  announcements: Announcement[] | null = null;
  /**
   * Moves on through the read box alone; closing by the back key or the don't-show box leaves it
   * where it is.
   */
  index = 0;
  active = false;
  readChecked = false;
  dontShowChecked = false;
  /**
   * Closes the dialog on screen; null when none is open or its closing has begun.
   */
  private closeShown: (() => void) | null = null;
  private video: PausableVideo | null = null;
  private disposed = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly api: GameAnnouncementApi,
    private readonly card: GameCardInfo | null,
  ) {}

  /** Reads the game's announcements and opens the first one when it may. */
  async load(gameId: string): Promise<void> {
    // Stays null when the read fails, so a failure and an empty list end in the same branch below.
    let list: Announcement[] | null = null;
    try {
      list = await this.api.readAnnouncementV2(this.context, gameId, PreferenceUtils.getString('id'));
    } catch (error) {
      log(`Hata readAnnouncementV2 = ${errorText(error)}`);
    }
    this.announcements = list;
    const entry = list?.[this.index];
    if (!list || !entry) {
      log('Hata oyun duyurusu yok');
      this.active = false;
      return;
    }
    // Any other value, such as null, leaves the flag as it was. Later entries are not checked
    // here, so the first one decides for the whole list.
    if (entry.isActive === true) this.active = true;
    else if (entry.isActive === false) this.active = false;
    if (this.mayOpen()) this.open();
  }

  private mayOpen(): boolean {
    // Asked again before each dialog, because the page can go or the preference change while a
    // read or a dialog is pending.
    return !this.disposed && this.active && PreferenceUtils.getBool(gameAnnouncementsKey) === true && this.context.mounted;
  }

  private open(): void {
    const announcement = this.announcements?.[this.index];
    if (!announcement) return;
    // `closeThis` looks `done` up when it is called, so it can be stored before the dialog host
    // hands over the real close. Its identity also marks this one dialog.
    let done: () => void = () => undefined;
    const closeThis = () => done();
    this.closeShown = closeThis;
    void showDialog<void>(
      (close) => {
        done = () => close();
        return (
          <AnnouncementBody
            announcement={announcement}
            kokpit={this.card?.theme === 'kokpit'}
            onVideo={(player) => (this.video = player)}
            onDontShow={(value) => this.dontShowChanged(announcement, value)}
            onRead={(value) => this.readChanged(value)}
          />
        );
      },
      { transition: 'scale', durationMs: 500, closeOnBack: true },
    ).then(() => {
      // Every way of closing stops the video.
      this.pauseVideo();
      // Moving to the next announcement stores a new closer before this runs; without the
      // comparison the old dialog's end would wipe the new one's closer.
      if (this.closeShown === closeThis) this.closeShown = null;
    });
  }

  private pauseVideo(): void {
    // An error from the player must not stop the closing that follows.
    try {
      this.video?.pause();
    } catch (error) {
      log(`Hata video pause = ${errorText(error)}`);
    }
  }

  private closeCurrent(): void {
    this.pauseVideo();
    // The field is emptied before the call, so a repeated close finds nothing left to do.
    const shown = this.closeShown;
    this.closeShown = null;
    shown?.();
  }

  private dontShowChanged(announcement: Announcement, value: boolean): void {
    this.dontShowChecked = value;
    if (value) {
      void Promise.resolve(this.api.birDahaGosterme(PreferenceUtils.getString('id'), announcement.id))
        .then((answer) => log(`HidePlayerAnnouncement = ${String(answer)}`))
        .catch((error: unknown) => log(`Hata birDahaGosterme = ${errorText(error)}`));
    }
    // Runs for a ticked and a cleared box alike, without waiting for the request. The index stays,
    // and no further announcement opens.
    this.closeCurrent();
  }

  private readChanged(value: boolean): void {
    this.readChecked = value;
    if (value) {
      void Promise.resolve(this.api.readGameAnnouncementAction('readGameAnnouncementAction', this.card?.id ?? '', this.context))
        .then((answer) => log(`readGameAnnouncementAction = ${JSON.stringify(answer)}`))
        .catch((error: unknown) => log(`Hata readGameAnnouncementAction = ${errorText(error)}`));
    }
    const count = this.announcements?.length ?? 0;
    // With two entries, index 0 is below 1 and moves on to 1; at index 1 the list is finished and
    // the lines after this block run.
    if (this.index < count - 1) {
      this.index++;
      const next = this.mayOpen();
      if (next) this.readChecked = false;
      // Closing has to come before opening: `open` replaces `closeShown`, so the other order would
      // close the new dialog.
      this.closeCurrent();
      if (next) this.open();
      return;
    }
    this.closeCurrent();
    void PreferenceUtils.setBool(announcementsOnceKey, false);
    void PreferenceUtils.setBool(gameAnnouncementsKey, true);
  }

  /** The page goes: the dialog with it. */
  dispose(): void {
    // Set first, so that a `load` still waiting for its list opens nothing afterwards.
    this.disposed = true;
    this.closeCurrent();
  }
}

interface BodyProps {
  announcement: Announcement;
  kokpit: boolean;
  onVideo: (player: PausableVideo | null) => void;
  onDontShow: (value: boolean) => void;
  onRead: (value: boolean) => void;
}

/**
 * Leaves out the picture or the video when its address is blank. A null description shows a
 * fallback sentence; a text of 120 characters or more gets a box 150 high, a shorter one 50.
 */
function AnnouncementBody({ announcement, kokpit, onVideo, onDontShow, onRead }: BodyProps) {
  const description = announcement.description;
  const imageUrl = present(announcement.imageUrl);
  const videoUrl = present(announcement.videoUrl);
  const readLabel = present(announcement.actionCheckboxLabel) ?? 'Okudum,anladım';
  return (
    <div className="ga-dialog" data-testid="dlg_gameannouncement" style={{ background: kokpit ? '#0D47A1' : 'rgba(255, 255, 255, 0.7)' }}>
      <div className="ga-scroll">
        <h2 className="ga-title" style={{ textShadow: announcementTitleShadow }} data-testid="txt_gameannouncement_title">
          {announcement.displayName ?? ''}
        </h2>
        {description === null ? (
          <p className="ga-empty" style={robotoMedium} data-testid="txt_gameannouncement_body">
            Şuanda yazılı bir duyuru mevcut değil
          </p>
        ) : (
          <div className="ga-body" style={{ ...robotoMedium, height: description.length >= 120 ? 150 : 50 }} data-testid="txt_gameannouncement_body">
            {description}
          </div>
        )}
        {imageUrl && (
          <div className="ga-media" data-testid="img_gameannouncement_image">
            <ZoomablePicture wrapperClass="ga-zoom" contentClass="ga-zoom-content">
              <NetworkImage src={imageUrl} alt={announcement.displayName ?? ''} className="ga-image" />
            </ZoomablePicture>
          </div>
        )}
        {videoUrl && (
          <div className="ga-media">
            <AnnouncementVideo src={videoUrl} onPlayer={onVideo} className="ga-video" testId="video_gameannouncement" />
          </div>
        )}
        <div className="ga-boxes">
          {announcement.dontShowActive === true && (
            <AnnouncementBox
              className="ga-box"
              testId="checkbox_gameannouncement_dontshow"
              label={announcement.dontShowLabel ?? 'Bir daha gösterme'}
              onChange={onDontShow}
            />
          )}
          <AnnouncementBox className="ga-box" testId="checkbox_gameannouncement_read" label={readLabel} onChange={onRead} />
        </div>
      </div>
    </div>
  );
}
