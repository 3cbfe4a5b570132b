/*
 * Collects a text and an optional picture, sends them as a suggestion and closes itself after the
 * thanks. A picture goes from the gallery through the crop screen into state; sending checks its
 * size and the text, then uploads the picture before the suggestion that refers to it. Picking and
 * sending share one busy flag, so neither can start while the other runs. After each wait the page
 * checks that its screen is still mounted before it touches state or routes. A failed send leaves
 * the text and the attachment in place for another try.
 */
import { faArrowLeft, faPaperclip, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useRef, useState } from 'react';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import type { ScreenContext } from '../../../core/screenContext';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { showErrorDialog } from '../../../core/utils/errorDialog';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { lastSegment, type DeviceFile } from '../../../platform/photo-picker/deviceFile';
import { photoPicker } from '../../../platform/photo-picker/photoPickerService';
import { ApiCollection } from '../../../service/apiCollection';
import { uploadImage, uploadKinds } from '../../../service/endpoints/upload';
import { showCropScreen } from '../../components/crop/CropScreen';
import { GameBackground } from '../../components/game-background/GameBackground';
import { VoteIcon } from '../../components/vote/VoteRow';
import { showDialog } from '../../dialogs/dialogHost';
import type { Navigator, ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { attachmentLimitBytes, maxSuggestionLength } from './suggestionLogic';
import './suggestion.css';

export interface SuggestionPageProps {
  /**
   * The screen of a suggestion mission that opened the form: after a sent suggestion its topmost
   * route is closed too, with true.
   */
  readonly openerContext?: ScreenContext | null;
}

/**
 * The figure is written out here, while the check itself uses attachmentLimitBytes. A change of
 * the limit has to be made in both places.
 */
const sizeText = 'Dosya boyutu en fazla 10 MB olabilir!';
const emptyText = 'Lütfen öneri kısmını doldurunuz.';
const thanksText = 'Öneride bulunduğunuz için teşekkür ederiz.';

/**
 * A ScreenContext need not have a navigator, so its presence is tested at run time before the
 * cast. A missing context or one without a navigator gives null, and the caller picks its own
 * fallback.
 */
function navigatorOf(context: ScreenContext | null | undefined): Navigator | null {
  return context && 'navigator' in context ? (context as ScreenHandle).navigator : null;
}

/** One of the form's three notices: a figure or a title, the text and "Tamam". */
function notice({ figure, title, text, textId, okId }: { figure?: string; title?: string; text: string; textId: string; okId: string }): Promise<void> {
  // The final then discards whatever the dialog yields, so a caller can await the closing and
  // nothing more. The text id also names the dialog: txt_suggestionpage_size gives
  // txt_suggestionpage_size_dialog.
  return showDialog<void>(
    (close) => (
      <div className="dialog-card message-dialog suggestion-notice" style={{ borderRadius: screenHeight(46.09) }} data-testid={`${textId}_dialog`}>
        {figure ? <img className="message-dialog-figure" src={figure} alt="" style={{ height: screenHeight(8) }} /> : null}
        {title ? <h2 className="suggestion-notice-title">{title}</h2> : null}
        <p className="message-dialog-text" data-testid={textId} style={{ fontSize: fontHeight(45) }}>
          {text}
        </p>
        <button type="button" className="message-dialog-button" data-testid={okId} style={{ fontSize: fontHeight(48) }} onClick={() => close()}>
          Tamam
        </button>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}

/** A new suggestion: up to 255 characters and one cropped picture. */
export function SuggestionPage({ openerContext = null }: SuggestionPageProps) {
  const screen = useScreenContext();
  const [api] = useState(() => new ApiCollection());
  const scaffoldKey = useScaffoldKey();
  const [suggestionText, setSuggestionText] = useState('');
  // This is the name of the picked picture, while selectedFile holds the cropped one. The two are
  // set and cleared together; the clear button depends on the name, the upload on the file.
  const [selectedFileName, setSelectedFileName] = useState('');
  const [selectedFile, setSelectedFile] = useState<DeviceFile | null>(null);
  // Serves the display alone: the progress ring and aria-busy. The guard against a second send is
  // the ref below.
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas state changes with the next render. Two quick clicks in the
  // same render would both see an old state value, but the second one sees this flag.
  const busy = useRef(false);

  const clearSelectedFile = () => {
    setSelectedFileName('');
    setSelectedFile(null);
  };

  const getImage = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const picked = await photoPicker().pick('gallery');
      // Either nothing was picked or the screen was closed during the pick; in both cases the
      // current attachment stays untouched.
      if (!picked || !screen.mounted) return;
      const cropped = await showCropScreen(picked, { title: 'Kırp' });
      // A crop given up keeps the attachment as it was.
      if (!cropped || !screen.mounted) return;
      // The name comes from the original path, so the user sees the name of the picture they chose
      // and not that of the cropped result.
      setSelectedFileName(lastSegment(picked.path));
      setSelectedFile(cropped);
    } catch (error) {
      log(`Hata getImage: ${errorText(error)}`);
      // The snack bar gets the plain message and stays for five seconds; the log line above goes
      // through errorText instead.
      if (screen.mounted) showSnackBar(scaffoldKey, error instanceof Error ? error.message : String(error), { durationMs: 5000 });
    } finally {
      // Also runs after the early returns above, so giving up a pick or a crop frees the form
      // again.
      busy.current = false;
    }
  };

  /** The picture first (its record, then the file), then the suggestion naming it; true once the platform took it. */
  const changeSuggestion = async (text: string, file: DeviceFile | null): Promise<boolean> => {
    // Errors thrown in here end as false, so the caller needs no catch of its own and always gets
    // to release its busy flag.
    try {
      let fileRecordId: string | null = null;
      if (file) {
        const uploaded = await uploadImage(uploadKinds.suggestionFile, file, screen);
        // Without a record there is nothing the suggestion could name, so the text is not sent
        // alone in place of the failed pair.
        if (!uploaded) return false;
        fileRecordId = uploaded.fileRecordId;
      }
      // For a suggestion without a picture the record id is still null at this point.
      const reply = await api.suggestAction(text, fileRecordId, screen);
      if (!reply) return false;
      // The directory lookup that follows a suggestion; its answer is not used.
      await api
        .sendEmailForForgotPassword(PreferenceUtils.getString('email'), screen)
        .catch((error: unknown) => log(`Hata getOrgByUserEmail: ${errorText(error)}`));
      // The lookup has its own catch, so its failure is logged and the suggestion still counts as
      // sent. Without that catch the user would get an error for a suggestion already accepted,
      // and might send it again.
      return true;
    } catch (error) {
      log(`Hata changeSuggestion da = ${errorText(error)}`);
      // Failures of the upload arrive here too and are reported under the same CreateAction name.
      if (screen.mounted) void showErrorDialog(errorText(error), screen, 'CreateAction');
      return false;
    }
  };

  const thanked = async () => {
    await notice({ figure: '/assets/images/success.svg', text: thanksText, textId: 'txt_suggestionpage_success', okId: 'btn_suggestionpage_success' });
    // Time passes while the notice is open. If the form is no longer the current route, a pop
    // would close some other page.
    if (!screen.mounted || !screen.isCurrent) return;
    const navigator = screen.navigator;
    // The form must go first, so that the mission page is on top when the second pop comes. From
    // GamePage, PlayerMissionPage, SuggestionPage the first pop leaves two routes and the second
    // leaves GamePage, handing true to whoever awaits the mission page. An opener without a
    // navigator falls back to the form's own.
    navigator.pop();
    if (openerContext) (navigatorOf(openerContext) ?? navigator).pop(true);
  };

  const send = async () => {
    if (busy.current) return;
    // The size comes before the text: an oversized picture with an empty field brings up the size
    // notice alone, and the next send asks for the text. One byte over the limit is refused, the
    // limit itself is accepted.
    if (selectedFile && selectedFile.size > attachmentLimitBytes) {
      clearSelectedFile();
      void notice({ figure: '/assets/images/error.svg', text: sizeText, textId: 'txt_suggestionpage_size', okId: 'btn_suggestionpage_size' });
      return;
    }
    if (suggestionText === '') {
      void notice({ title: 'Uyarı!!', text: emptyText, textId: 'txt_suggestionpage_warning', okId: 'btn_suggestionpage_warning' });
      return;
    }
    // Set after the checks, so their early returns leave the form usable.
    busy.current = true;
    setSending(true);
    const sent = await changeSuggestion(suggestionText, selectedFile);
    // The ref is released even when the screen is gone; the state update below is skipped in that
    // case.
    busy.current = false;
    if (!screen.mounted) return;
    setSending(false);
    // The ring is already off when the thanks appear. On false nothing follows here.
    if (sent) void thanked();
  };

  // Draws the paperclip and the clear cross at one common size.
  const icon = (i: typeof faPaperclip) => <VoteIcon icon={i} style={{ width: 24, height: 24 }} />;

  // The name field and the paperclip both start a pick, and a new picture replaces the old one.
  // The field is cut to the maximum in onChange as well as by maxLength, so the counter cannot
  // pass the limit. Length is counted in UTF-16 units, so many emoji take two of them.
  return (
    <GameBackground testId="page_suggestionpage" className="suggestion-ground">
      <Scaffold scaffoldKey={scaffoldKey} className="suggestion-page">
        <div className="suggestion-page-column">
          <header className="suggestion-bar" style={{ height: screenHeight(12), background: 'rgba(0, 0, 0, 0.4)' }}>
            <button
              type="button"
              className="suggestion-bar-button"
              data-testid="btn_suggestionpage_back"
              aria-label="Geri"
              onClick={() => screen.navigator.back()}
            >
              <VoteIcon icon={faArrowLeft} style={{ width: 22, height: 22 }} />
            </button>
            <h1 className="suggestion-bar-title" style={{ fontSize: fontHeight(36) }}>
              Önerinizi Giriniz
            </h1>
            <span className="suggestion-bar-end" />
          </header>
          <div className="suggestion-form">
            <form
              className="suggestion-form-card"
              onSubmit={(e) => {
                // Keeps the browser from submitting the form and reloading the page. The send
                // button lies outside the form element and calls send itself; both ways pass the
                // same busy check.
                e.preventDefault();
                void send();
              }}
            >
              <textarea
                className="suggestion-field"
                data-testid="input_suggestionpage_suggest"
                aria-label="Öneriniz"
                maxLength={maxSuggestionLength}
                rows={5}
                autoCorrect="off"
                autoCapitalize="sentences"
                spellCheck={false}
                inputMode="text"
                value={suggestionText}
                onChange={(e) => setSuggestionText(e.target.value.slice(0, maxSuggestionLength))}
              />
              <span className="suggestion-counter" data-testid="txt_suggestionpage_counter">
                {`${suggestionText.length}/${maxSuggestionLength}`}
              </span>
            </form>
            <p className="suggestion-hint">Önerine bir dosya ekleyebilirsin</p>
            <div className="suggestion-file-row">
              <button type="button" className="suggestion-file-name" data-testid="btn_suggestionpage_filename" onClick={() => void getImage()}>
                {selectedFileName}
              </button>
              <button
                type="button"
                className="suggestion-file-attach"
                data-testid="btn_suggestionpage_attach"
                aria-label="Dosya ekle"
                onClick={() => void getImage()}
              >
                {icon(faPaperclip)}
              </button>
              {selectedFileName !== '' ? (
                <button
                  type="button"
                  className="suggestion-file-clear"
                  data-testid="btn_suggestionpage_clear"
                  aria-label="Dosyayı kaldır"
                  onClick={clearSelectedFile}
                >
                  {icon(faXmark)}
                </button>
              ) : null}
            </div>
            <button
              type="button"
              className="suggestion-send"
              data-testid="btn_suggestionpage_send"
              aria-busy={sending}
              style={{ fontSize: fontHeight(36.81) }}
              onClick={() => void send()}
            >
              {sending ? <span className="progress-ring progress-ring-light" role="progressbar" aria-label="Gönderiliyor" /> : 'Gönder'}
            </button>
          </div>
        </div>
      </Scaffold>
    </GameBackground>
  );
}
