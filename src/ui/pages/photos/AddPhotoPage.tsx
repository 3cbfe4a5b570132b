/*
 * Lets the player take or pick a photo, crop it, add a comment and share it on a game's wall. A
 * share runs in a fixed order: the checks, the upload, a pause, then the post that names the
 * uploaded record. Picking and sharing hold the same busy flag, so neither can start while the
 * other runs. Outcomes come as dialogs, and the page closes itself once a result dialog is
 * dismissed; warnings and failed picks leave it open with its contents. The steps can be replaced
 * from outside, which lets the flow run without the platform.
 */
import { faArrowLeft, faCamera, faImage } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useRef, useState } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { ScreenContext } from '../../../core/screenContext';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import type { DeviceFile } from '../../../platform/photo-picker/deviceFile';
import type { PhotoSource } from '../../../platform/photo-picker/photoPicker';
import { photoPicker } from '../../../platform/photo-picker/photoPickerService';
import { ApiCollection } from '../../../service/apiCollection';
import { uploadImage, uploadKinds, type UploadedImage } from '../../../service/endpoints/upload';
import { showCropScreen } from '../../components/crop/CropScreen';
import { GameBackground } from '../../components/game-background/GameBackground';
import { openDialogCount, showDialog, subscribeDialogs } from '../../dialogs/dialogHost';
import type { Navigator, ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { commentTooLong } from './photoLogic';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';
import './photos.css';

export interface AddPhotoPageProps {
  /** The mission page that opened the upload: after a successful share it is closed too, with true. */
  readonly openerContext?: ScreenContext | null;
  readonly gameId: string;
  /** The steps of the share; the platform's unless a test gives its own. */
  readonly steps?: PhotoShareSteps;
}

/** The three steps of a share: the picture's record and file, then the post naming it. */
export interface PhotoShareSteps {
  /**
   * Null means that a step failed and its dialog was already shown; a rejection means that nothing
   * was shown and the page has to report it.
   */
  upload(file: DeviceFile, context: ScreenContext): Promise<UploadedImage | null>;
  /**
   * A rejection is reported as a technical fault; a reply without `success` is reported as
   * refused.
   */
  createPhotoAction(actionId: string, imageId: number, comment: string, gameId: string): Promise<Record<string, unknown>>;
  /** The pause between the upload and the post. */
  wait(ms: number): Promise<void>;
}

export const photoTexts = {
  tooLong: 'Yorum en fazla 255 karakter olabilir!',
  noPicture: 'Lütfen fotoğraf ekleyiniz...',
  technical: 'Teknik nedenlerden dolayı işleminizi gerçekleştiremiyoruz. Lütfen bir süre sonra tekrar deneyiniz.',
  shared: 'Fotoğraf paylaşımınız admin onayından sonra görünecektir.',
  refused: 'Fotoğraf yüklenirken hata oluştu!\nLütfen daha sonra tekrar deneyiniz...',
  pickFailed: 'Fotoğraf alınamadı, lütfen tekrar deneyiniz.',
} as const;

/**
 * Names the picture file under `/assets/images` and also ends the dialog's test id, so a new
 * figure needs an svg of the same name.
 */
type Figure = 'unlem' | 'success' | 'error';

/**
 * A function rather than a constant, so that the client is made only when a page is opened without
 * steps of its own.
 */
const platformSteps = (): PhotoShareSteps => {
  const api = new ApiCollection();
  return {
    upload: (file, context) => uploadImage(uploadKinds.photoWall, file, context),
    createPhotoAction: (actionId, imageId, comment, gameId) => api.createPhotoAction(actionId, imageId, comment, gameId),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
};

/**
 * A `ScreenContext` need not carry a navigator; the `in` check tells at run time whether this one
 * does. Null lets the caller fall back to its own.
 */
function navigatorOf(context: ScreenContext | null | undefined): Navigator | null {
  return context && 'navigator' in context ? (context as ScreenHandle).navigator : null;
}

/** Resolves once no dialog is open (the client's own error dialog, say). */
function dialogsClosed(): Promise<void> {
  // Checked first, because with nothing open there may be no further change to wake the
  // subscription, and the promise would hang.
  if (openDialogCount() === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = subscribeDialogs(() => {
      // Several dialogs may be open; closing one of them is not enough, so the listener stays
      // until the count is 0.
      if (openDialogCount() > 0) return;
      stop();
      resolve();
    });
  });
}

/** The page's result and warning dialog: a figure, the message and "Tamam". */
function getErrorDialog(message: string, figure: Figure): Promise<void> {
  // The promise settles when the dialog closes, and callers rely on this to act only after the
  // player has dismissed it.
  return showDialog<void>(
    (close) => (
      <div className="dialog-card message-dialog photos-dialog" style={{ borderRadius: screenHeight(46.09) }} data-testid={`dialog_addphotopage_${figure}`}>
        <img className="message-dialog-figure" src={`/assets/images/${figure}.svg`} alt="" style={{ width: screenWidth(5.61), height: screenHeight(10.53) }} />
        <p className="message-dialog-text photos-dialog-text" data-testid="txt_addphotopage_dialog" style={{ fontSize: fontHeight(52.67) }}>
          {message}
        </p>
        <button type="button" className="message-dialog-button" data-testid="btn_addphotopage_ok" onClick={() => close()}>
          Tamam
        </button>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}

/** Shares one cropped photo with a comment on the game's wall ("Fotoğraf Ekle"). */
export function AddPhotoPage({ openerContext = null, gameId, steps: given }: AddPhotoPageProps) {
  const screen = useScreenContext();
  const scaffoldKey = useScaffoldKey();
  // Made once and kept for the life of the page, so a new render never swaps the steps in the
  // middle of a share.
  const [steps] = useState(() => given ?? platformSteps());
  const [image, setImage] = useState<DeviceFile | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // A ref beside the state: `isLoading` changes only with the next render, so two quick taps would
  // both read false, while the ref blocks the second at once.
  const busy = useRef(false);

  useEffect(() => {
    if (!image) {
      // oxlint-disable-next-line react/set-state-in-effect -- the preview's object address is made and released by this effect
      setPreview(null);
      return;
    }
    // The address keeps the blob in memory until it is revoked. The cleanup runs before the next
    // picture's effect and when the page goes, so each address is released exactly once.
    const url = URL.createObjectURL(image.blob());
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [image]);

  const setBusy = (on: boolean) => {
    busy.current = on;
    // The ref is cleared even when the page has gone; the state is set only while it is mounted.
    if (screen.mounted) setIsLoading(on);
  };

  // Picks, then crops. A cancelled pick returns early and keeps the present picture, while a
  // cancelled crop passes null on to `setImage` and empties the box.
  const getImage = async (source: PhotoSource) => {
    if (busy.current) return;
    setBusy(true);
    try {
      const picked = await photoPicker().pick(source);
      // The player may have left while the picker was open; the crop screen must not open then.
      if (!picked || !screen.mounted) return;
      const cropped = await showCropScreen(picked, { title: 'Kırp' });
      if (screen.mounted) setImage(cropped);
    } catch (error) {
      log(`Hata getImage: ${errorText(error)}`);
      if (screen.mounted) showSnackBar(scaffoldKey, photoTexts.pickFailed, { durationMs: 5000 });
    } finally {
      // Runs after the early returns and after errors too, so no path leaves the page locked.
      setBusy(false);
    }
  };

  /** A result ends the page; after a success a mission opener is closed too, with true. */
  const finish = (succeeded: boolean) => {
    // The page may already have been closed while a dialog was open; popping then would take away
    // some other page.
    if (!screen.mounted) return;
    const navigator = screen.navigator;
    navigator.pop();
    // `pop` takes the top entry, so this page has to go first: with game, missions, photo the
    // first pop leaves missions on top, and the second closes it with true.
    if (succeeded && openerContext) (navigatorOf(openerContext) ?? navigator).pop(true);
  };

  // Shows the outcome and closes the page only after the dialog is dismissed. The figure also
  // decides whether the opener is closed.
  const result = async (message: string, figure: 'success' | 'error') => {
    if (!screen.mounted) return;
    await getErrorDialog(message, figure);
    finish(figure === 'success');
  };

  // Both checks come before the busy flag is set, so a warning leaves nothing to undo. The length
  // is checked first: a long comment without a picture gets the length warning.
  const send = async () => {
    if (busy.current) return;
    if (commentTooLong(comment)) return void getErrorDialog(photoTexts.tooLong, 'unlem');
    if (!image) return void getErrorDialog(photoTexts.noPicture, 'unlem');
    setBusy(true);
    let uploaded: UploadedImage | null;
    try {
      uploaded = await steps.upload(image, screen);
    } catch (error) {
      log(`Hata uploadPhoto: ${errorText(error)}`);
      // Released before the result dialog, so the busy overlay does not stay over the page while
      // the message is read.
      setBusy(false);
      return void result(photoTexts.technical, 'error');
    }
    if (!uploaded) {
      // The failed step has shown its own dialog; once it is closed, so is the page.
      setBusy(false);
      // Popping at once would close the page under the dialog that explains the failure.
      await dialogsClosed();
      return finish(false);
    }
    // Digits only: `Number` alone would turn "" into 0 and accept "1e3". "91001" becomes 91001,
    // and "abc" becomes NaN.
    const imageId = /^\d+$/.test(uploaded.fileRecordId) ? Number(uploaded.fileRecordId) : NaN;
    let reply: Record<string, unknown> | null = null;
    try {
      // Refuses NaN and also digit strings too large for a number to hold exactly, which would
      // name another record. Thrown inside the `try`, so `reply` stays null and nothing is posted.
      if (!Number.isSafeInteger(imageId)) throw new TypeError(`not a file id: ${uploaded.fileRecordId}`);
      // The post names the record the upload has just made, so this pause must stay between the
      // two.
      await steps.wait(2000);
      reply = await steps.createPhotoAction('uploadPhotoAction', imageId, comment, gameId);
    } catch (error) {
      log(`Hata createPhotoAction: ${errorText(error)}`);
    }
    setBusy(false);
    // Null here means that the id was unusable or that the wait or the post failed; an answered
    // post is judged below.
    if (reply === null) return void result(photoTexts.technical, 'error');
    // A reply with no `success`, or with null there, counts as refused: { message: 'x' } gives the
    // refused text and the error figure, so the opener stays open.
    const shared = reply.success !== undefined && reply.success !== null;
    void result(shared ? photoTexts.shared : photoTexts.refused, shared ? 'success' : 'error');
  };

  return (
    <Scaffold scaffoldKey={scaffoldKey} className="photos-page add-photo-page">
      <GameBackground fallback="transparent">
        <div className="photos-frame" data-testid="page_addphotopage">
          <header className="photos-bar">
            <div className="photos-bar-top">
              <button type="button" className="photos-back" data-testid="btn_addphotopage_back" aria-label="Geri" onClick={() => screen.navigator.pop()}>
                <SvgIcon icon={faArrowLeft} className="photos-bar-icon" />
              </button>
              <h1 className="photos-title" style={{ fontSize: fontHeight(36) }}>
                Fotoğraf Ekle
              </h1>
              <span className="photos-back" />
            </div>
          </header>
          <div className="add-photo-scroll" style={{ paddingTop: screenHeight(24.581) }}>
            <div
              className="add-photo-box"
              style={{ width: screenWidth(1.309), height: screenHeight(2.6), borderWidth: screenWidth(130.9) }}
              data-testid="box_addphotopage_picture"
            >
              {preview ? (
                <img src={preview} alt="Seçilen fotoğraf" className="add-photo-chosen" data-testid="img_addphotopage_chosen" />
              ) : (
                <img src="/assets/images/photo-placeholder.svg" alt="" className="add-photo-placeholder" />
              )}
            </div>
            <div className="add-photo-sources" style={{ gap: screenWidth(7.854) }}>
              {(
                [
                  ['camera', faCamera, 'Kamera', 'btn_addphotopage_camera'],
                  ['gallery', faImage, 'Galeri', 'btn_addphotopage_gallery'],
                ] as const
              ).map(([source, icon, label, testId]) => (
                <button key={source} type="button" className="add-photo-source" data-testid={testId} onClick={() => void getImage(source)}>
                  <SvgIcon icon={icon} style={{ width: screenHeight(32), height: screenHeight(32) }} />
                  <span style={{ fontSize: fontHeight(52.67) }}>{label}</span>
                </button>
              ))}
            </div>
            <textarea
              className="add-photo-comment"
              data-testid="input_addphotopage_comment"
              placeholder="Yorumunuzu buraya yazabilirsiniz"
              aria-label="Yorum"
              rows={4}
              autoCorrect="off"
              spellCheck={false}
              value={comment}
              onChange={(e) => setComment(e.target.value)}
              style={{ marginInline: screenWidth(13.09), borderRadius: screenHeight(40.96), borderWidth: screenWidth(196.3) }}
            />
            <button
              type="button"
              className="add-photo-share"
              data-testid="btn_addphotopage_share"
              style={{ marginInline: screenWidth(13.09), borderRadius: screenHeight(40.86) }}
              onClick={() => void send()}
            >
              PAYLAŞ
            </button>
          </div>
        </div>
      </GameBackground>
      {isLoading && (
        <div className="add-photo-busy" data-testid="progress_addphotopage" role="progressbar" aria-label="Yükleniyor">
          <div className="progress-ring progress-ring-light" />
        </div>
      )}
    </Scaffold>
  );
}
