/*
 * Draws the signed-in player's profile and carries out the changes to his photo, motto and
 * password. The page obtains a ProfilePageModel through BaseView, and its body draws the model's
 * cached player and holds what has to outlive a dialog, such as an unsent motto. The motto and
 * password dialogs check their text, call the model themselves and close with a value, which the
 * body turns into a snack bar or a success dialog, after which a mission may be closed. A photo
 * goes another way: it is shown and stored before the upload, and withdrawn when the upload fails.
 * Code that resumes after an await looks at screen.mounted before it changes the page.
 */
import { faArrowLeft, faCamera } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { locator } from '../../../app/locator';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Player } from '../../../core/models/player';
import type { ScreenContext } from '../../../core/screenContext';
import { CustomAudioCache } from '../../../core/services/customAudioCache';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { ViewState } from '../../../core/utils/enums';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { Scaffold, showSnackBar, useScaffoldKey } from '../../../core/utils/snackBar';
import { BaseView, useModel } from '../../../core/view-models/baseModel';
import { ProfilePageModel } from '../../../core/view-models/profilePageModel';
import type { DeviceFile } from '../../../platform/photo-picker/deviceFile';
import { photoPicker } from '../../../platform/photo-picker/photoPickerService';
import { AppBackground } from '../../components/app-background/AppBackground';
import { base64PhotoUrl, changedPhotoKey, changedProfilePhoto } from '../../components/changed-photo/changedPhoto';
import { FaIcon } from '../../components/fa-icon/FaIcon';
import { NetworkImage } from '../../components/NetworkImage';
import { showDialog } from '../../dialogs/dialogHost';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { editProfileTexts, mottoIsBlank, mottoLength, mottoShown, mottoToSend, validatePassword } from './editProfileLogic';
import logoImage from '../../components/images/logo.svg';
import './EditProfilePage.css';

export interface EditProfilePageProps {
  /** The mission page it was opened from: a motto's "Tamam" closes that page too. */
  readonly missionContext?: ScreenContext | null;
}

/**
 * Called on every render of the page, so the check keeps a registration that already exists
 * instead of making it again.
 */
function registerModel(): void {
  if (!locator.isRegistered(ProfilePageModel)) locator.registerFactory(ProfilePageModel, () => new ProfilePageModel());
}

/**
 * Off until the preferences are loaded, and off for a key that is absent: only a stored true turns
 * a feature on. The isLoaded test comes first so that getBool is not asked too early.
 */
const switchOn = (key: string) => PreferenceUtils.isLoaded && PreferenceUtils.getBool(key) === true;

/** The dialogs' look: text and buttons at H/51.19, corners of H/44.79. */
const dialogText: CSSProperties = { fontSize: fontHeight(51.19) };
/**
 * Both style objects are built once, when the module loads, and shared by the motto, password and
 * success dialogs.
 */
const dialogBox: CSSProperties = { borderRadius: screenHeight(44.791625) };

/** The signed-in player's own page: his photo, name, e-mail and motto, with the photo, motto and password changes. */
export function EditProfilePage({ missionContext = null }: EditProfilePageProps) {
  // Must come before BaseView renders, which is given only the model's type and needs a factory
  // for it.
  registerModel();
  const screen = useScreenContext();
  return <BaseView type={ProfilePageModel} builder={(_context, model) => <EditProfileBody model={model} screen={screen} missionContext={missionContext} />} />;
}

interface BodyProps {
  model: ProfilePageModel;
  screen: ScreenHandle;
  missionContext: ScreenContext | null;
}

/**
 * Keeps in state what the page itself displays (the sent motto, the picked photo) and in refs what
 * only the dialogs use, so typing in a dialog does not redraw the page behind it.
 */
function EditProfileBody({ model, screen, missionContext }: BodyProps) {
  const scaffoldKey = useScaffoldKey();
  // Empty until a motto has been taken on this page. While it is empty the cached player's motto
  // is shown instead.
  const [sentMotto, setSentMotto] = useState('');
  // Null means that nothing was picked on this page, or that the pick was withdrawn; the stored
  // photo then decides what is shown.
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  // The motto dialog's text: kept by "İptal", emptied once a motto was taken.
  const mottoField = useRef('');
  // Once the password rule has run, fields are checked on every change.
  const autoCheck = useRef(false);
  // May be null: the page then draws with empty texts and the logo or a stored photo, and a tap on
  // the photo does nothing.
  const player = model.playerSummary?.player ?? null;
  const canChangePhoto = switchOn('hasProfilePhotoUpdate');
  // Shows a text for four seconds, or drops it when the page has been closed while a request was
  // running.
  const notice = (text: string) => {
    if (screen.mounted) showSnackBar(scaffoldKey, text, { durationMs: 4000 });
  };

  // The camera icon lies inside the photo button, so a tap on either ends up here. The switch is
  // checked again because the photo stays tappable when the icon is hidden.
  const choose = async () => {
    if (!canChangePhoto || !player) return;
    let file: DeviceFile | null;
    // Only the picking is guarded. A picker that fails is logged and leaves the page as it was,
    // without a message to the player.
    try {
      file = await photoPicker().pick('gallery');
    } catch (error) {
      log(`Hata profile photo: ${errorText(error)}`);
      return;
    }
    // No file means that the pick was cancelled. The mounted check is needed because the gallery
    // may stay open for long and the page may be gone by then.
    if (!file || !screen.mounted) return;
    // Shown at once; the preference takes it meanwhile.
    setPickedPhoto(file.base64);
    const taken = await changePhoto(file, player, model, screen);
    // Compares before clearing because another photo may have been picked during the upload. If A
    // is uploading and B is picked, a failure of A finds B shown and leaves it; if A is still
    // shown, null brings back the stored photo or the player's own picture.
    if (!taken && screen.mounted) setPickedPhoto((shown) => (shown === file.base64 ? null : shown));
  };

  // Reads three outcomes from the dialog: undefined ends quietly, false shows the model's message
  // and keeps the text for the next try, true goes on to the success dialog.
  const promptUpdateMotto = async () => {
    const taken = await showDialog<boolean | undefined>(
      (close) => <MottoDialog model={model} initial={mottoField.current} onText={(text) => (mottoField.current = text)} close={close} />,
      { transition: 'slide', durationMs: 500 },
    );
    if (taken === undefined || !screen.mounted) return;
    if (!taken) {
      notice(model.errorMessage ?? '');
      return;
    }
    // The text must be copied into the state before the next line empties the ref; the other way
    // round the page would take over an empty motto.
    setSentMotto(mottoField.current);
    mottoField.current = '';
    // Awaited, so the page and the mission close only after the success dialog has been answered.
    await showMottoSuccess();
    if (!screen.mounted) return;
    if (missionContext) closeWithMission(screen, missionContext);
  };

  // The dialog closes with true for a refusal as well as for a success, so the result is read from
  // the model: a null errorMessage means the password was changed, and any other text is shown as
  // it is.
  const promptUpdatePassword = async () => {
    const done = await showDialog<boolean | undefined>((close) => <PasswordDialog model={model} autoCheck={autoCheck} close={close} />, {
      transition: 'slide',
      durationMs: 500,
    });
    if (done === undefined || !screen.mounted) return;
    notice(model.errorMessage ?? editProfileTexts.passwordUpdated);
  };

  // The picture is chosen in this order: the photo picked on this page, the stored one, the
  // player's imageUrl, the logo. The first two are base64 text and need turning into a URL, while
  // imageUrl is loaded over the network.
  const photo = pickedPhoto ?? changedProfilePhoto();
  const picture = photo ? base64PhotoUrl(photo) : null;
  const fontName = fontHeight(35.8333);
  const small = fontHeight(44.791625);
  return (
    <Scaffold scaffoldKey={scaffoldKey} className="edit-profile-page">
      <div className="edit-profile" data-testid="page_personalprofilepage">
        <AppBackground />
        <div className="edit-profile-column" style={{ paddingTop: screenHeight(7.96295) }}>
          <button
            type="button"
            className="edit-profile-photo"
            data-testid="img_personalprofilepage_photo"
            data-hero={player?.image ?? player?.imageUrl ?? 'assets/images/defaultprofile.png'}
            aria-label="Profil fotoğrafı"
            style={{ height: screenHeight(7.16), width: screenHeight(7.16), maxWidth: screenWidth(2.8) }}
            onClick={() => void choose()}
          >
            {picture ? (
              <img className="edit-profile-picture" src={picture} alt="" data-source="chosen" />
            ) : player?.imageUrl ? (
              <NetworkImage src={player.imageUrl} alt="Profil fotoğrafı" className="edit-profile-picture" fallback={logoImage} />
            ) : (
              <img className="edit-profile-picture" src={logoImage} alt="" data-source="logo" />
            )}
            {canChangePhoto && (
              <span className="edit-profile-camera" data-testid="btn_personalprofilepage_camera" style={{ fontSize: fontHeight(16.287863) }}>
                <FaIcon icon={faCamera} />
              </span>
            )}
          </button>
          <div
            className="edit-profile-name"
            data-testid="txt_personalprofilepage_name"
            data-hero={player?.id ?? undefined}
            style={{ fontSize: fontName, marginTop: screenHeight(89.58325) }}
          >
            {`${player?.firstName ?? ''} ${player?.lastName ?? ''}`}
          </div>
          <div className="edit-profile-email" data-testid="txt_personalprofilepage_email" style={{ fontSize: small }}>
            {player?.email ?? ''}
          </div>
          <div
            className="edit-profile-motto"
            data-testid="txt_personalprofilepage_motto"
            style={{ fontSize: small, marginLeft: screenWidth(36), marginRight: screenWidth(36) }}
          >
            {mottoShown(sentMotto, player?.motto)}
          </div>
          <button
            type="button"
            className="edit-profile-button"
            data-testid="btn_personalprofilepage_changemotto"
            style={{ fontSize: fontHeight(51.1904285) }}
            onClick={() => void promptUpdateMotto()}
          >
            Mottoyu güncelle
          </button>
          {switchOn('hasChangePasswordOnSettings') && (
            <button
              type="button"
              className="edit-profile-button"
              data-testid="btn_personalprofilepage_changepassword"
              style={{ fontSize: fontHeight(51.1904285) }}
              onClick={() => void promptUpdatePassword()}
            >
              Şifreyi güncelle
            </button>
          )}
        </div>
        <button
          type="button"
          className="edit-profile-top"
          data-testid="btn_personalprofilepage_back"
          onClick={() => screen.isCurrent && screen.navigator.pop()}
        >
          <FaIcon icon={faArrowLeft} />
          <span style={{ fontSize: fontName, marginLeft: screenWidth(45) }}>Profil</span>
        </button>
      </div>
    </Scaffold>
  );
}

/**
 * Shows the picked photo at once, everywhere the chosen photo is shown, and sends it. A photo the
 * platform did not take goes again: what the preference and the cached player held comes back.
 */
export async function changePhoto(file: DeviceFile, player: Player, model: ProfilePageModel, context: ScreenContext): Promise<boolean> {
  // The cast makes the image writable on the very object the model has cached, not on a copy, so
  // other readers of that player see the new photo too.
  const cached = player as { image: string | null };
  // Both old values have to be read before the writes below, or there would be nothing to go back
  // to.
  const before = { photo: changedProfilePhoto(), image: cached.image };
  const text = file.base64;
  // Not awaited: the upload starts without waiting for the storage, and a failed write is only
  // logged.
  void PreferenceUtils.setString(changedPhotoKey, text).catch((error: unknown) => log(`Hata changedProfilePhoto: ${String(error)}`));
  cached.image = text;
  const taken = await model.upload(file, context);
  if (taken) return true;
  // A later pick stays; only this photo's traces go.
  if (cached.image === text) cached.image = before.image;
  void PreferenceUtils.setString(changedPhotoKey, before.photo).catch((error: unknown) => log(`Hata changedProfilePhoto: ${String(error)}`));
  return false;
}

/** "Tamam" of a mission's motto closes the page and the mission page beneath it. */
function closeWithMission(screen: ScreenHandle, missionContext: ScreenContext): void {
  // The order matters: the mission page becomes the current one only after this page is popped,
  // and the check below demands that it is current.
  if (screen.isCurrent) screen.navigator.pop(true);
  // A ScreenContext need not offer the members of a screen handle, so they are treated as optional
  // and tested before use. A mission that is already closed, or covered by another page, is left
  // alone.
  const mission = missionContext as Partial<ScreenHandle>;
  if (mission.mounted && mission.isCurrent && mission.navigator) mission.navigator.pop(true);
}

/**
 * Resolves when the dialog closes, whatever it closes with; the final then drops the result so
 * that callers can only wait for it.
 */
function showMottoSuccess(): Promise<void> {
  return showDialog<void>(
    (close) => (
      <div className="edit-dialog edit-dialog-success" data-testid="dialog_personalprofilepage_success" style={dialogBox}>
        <img src="/assets/images/success.svg" alt="" style={{ width: screenWidth(5.1428571), height: screenHeight(10.23808571) }} />
        <p className="edit-dialog-message" style={{ fontSize: fontHeight(51.190428) }}>
          {editProfileTexts.mottoUpdated}
        </p>
        <div className="edit-dialog-actions">
          <button
            type="button"
            className="edit-dialog-button edit-dialog-primary"
            data-testid="btn_personalprofilepage_successok"
            style={dialogText}
            onClick={() => {
              // The sound is started but not awaited, so the dialog closes at once.
              void CustomAudioCache.audioPlay('changes.flac');
              close();
            }}
          >
            Tamam
          </button>
        </div>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}

/**
 * Takes the place of the submit button in the motto and password dialogs while the model is busy,
 * so the button cannot be pressed twice.
 */
function Progress() {
  return <span className="progress-ring edit-dialog-progress" role="progressbar" aria-label="Gönderiliyor" data-testid="progress_personalprofilepage" />;
}

/** The motto dialog; closes with true when the platform took the motto, false when not, undefined for "İptal". */
function MottoDialog({
  model,
  initial,
  onText,
  close,
}: {
  model: ProfilePageModel;
  /**
   * Read only when the dialog mounts; later changes of the page's copy do not reach the open
   * field.
   */
  initial: string;
  /**
   * Called with the full text on every change, which is how an unsent motto outlives the dialog.
   */
  onText: (text: string) => void;
  close: (taken?: boolean) => void;
}) {
  // The dialog needs its own subscription to the model, since the switch between the submit button
  // and the progress ring follows the model's state.
  useModel(model);
  const [text, setText] = useState(initial);
  const [blank, setBlank] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list gives the field the focus once, after the first render, and does not
  // take it back on later ones.
  useEffect(() => field.current?.focus(), []);
  const busy = model.state === ViewState.Busy;

  // Serves as the form's submit handler; preventDefault keeps the browser from sending the form
  // itself and reloading the app.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    // Blank means spaces only: "    " is stopped here with a message, while "" passes and
    // mottoToSend makes it null, which removes the motto.
    if (mottoIsBlank(text)) {
      setBlank(true);
      return;
    }
    await model.resetMotto(mottoToSend(text));
    // Read only after the await, when errorMessage belongs to this request: null closes the dialog
    // with true, a message closes it with false and leaves the telling to the page.
    close(model.errorMessage === null);
  };

  return (
    <form className="edit-dialog" data-testid="dialog_personalprofilepage_motto" style={dialogBox} onSubmit={(e) => void submit(e)}>
      <h2 className="edit-dialog-title" style={dialogText}>
        Mottomu Güncelle
      </h2>
      <label className="edit-dialog-label" style={dialogText}>
        Yeni Motto
        <textarea
          ref={field}
          className="edit-dialog-field"
          data-testid="input_personalprofilepage_motto"
          rows={2}
          maxLength={mottoLength}
          autoCorrect="off"
          spellCheck={false}
          value={text}
          style={dialogText}
          onChange={(e) => {
            // A change updates the field, takes away the blank message without a new check, and
            // passes the text to the page.
            setText(e.target.value);
            setBlank(false);
            onText(e.target.value);
          }}
        />
      </label>
      {blank && (
        <span className="edit-dialog-error" role="alert" data-testid="txt_personalprofilepage_mottoblank" style={dialogText}>
          {editProfileTexts.blankMotto}
        </span>
      )}
      <span className="edit-dialog-counter" data-testid="txt_personalprofilepage_mottocounter">{`${[...text].length}/${mottoLength}`}</span>
      <div className="edit-dialog-actions">
        <button
          type="button"
          className="edit-dialog-button"
          data-testid="btn_personalprofilepage_mottocancel"
          style={{ ...dialogText, marginRight: screenHeight(89.58325) }}
          onClick={() => close()}
        >
          İptal
        </button>
        {busy ? (
          <Progress />
        ) : (
          <button type="submit" className="edit-dialog-button edit-dialog-primary" data-testid="btn_personalprofilepage_mottosubmit" style={dialogText}>
            Güncelle
          </button>
        )}
      </div>
    </form>
  );
}

/** The password dialog; closes with true once the platform has answered, undefined for "İptal". Nothing of the password is kept. */
function PasswordDialog({ model, autoCheck, close }: { model: ProfilePageModel; autoCheck: { current: boolean }; close: (done?: boolean) => void }) {
  useModel(model);
  // Starts empty in each dialog and, unlike the motto, is not handed to the page, so the typed
  // password goes when the dialog closes.
  const [text, setText] = useState('');
  // Worked out once, on mount. The first dialog opens without a message; after any earlier submit
  // on this page a new one opens with the message for an empty field.
  const [message, setMessage] = useState<string | null>(() => (autoCheck.current ? validatePassword('') : null));
  const busy = model.state === ViewState.Busy;

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Still needed although the button is hidden while busy: Enter in a form with a single input
    // can submit it without a submit button.
    if (busy) return;
    // Set before the check and whatever its result, so even a first password that passes turns on
    // checking for later dialogs. As a ref of the page it outlives this dialog.
    autoCheck.current = true;
    const problem = validatePassword(text);
    setMessage(problem);
    if (problem) return;
    await model.resetPassword(text);
    // Says only that an answer came; the page reads from the model whether it was a refusal.
    close(true);
  };

  return (
    <form className="edit-dialog" data-testid="dialog_personalprofilepage_password" style={dialogBox} onSubmit={(e) => void submit(e)}>
      <h2 className="edit-dialog-title" style={dialogText}>
        Şifremi Güncelle
      </h2>
      <label className="edit-dialog-label" style={dialogText}>
        Yeni Şifre
        <input
          className="edit-dialog-field"
          data-testid="input_personalprofilepage_password"
          type="password"
          autoComplete="new-password"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={text}
          style={dialogText}
          aria-invalid={message !== null}
          onChange={(e) => {
            setText(e.target.value);
            // Checks the event's value and not the state, because text still holds the previous
            // value until the next render.
            if (autoCheck.current) setMessage(validatePassword(e.target.value));
          }}
        />
      </label>
      {message && (
        <span className="edit-dialog-error" data-testid="txt_personalprofilepage_passworderror" role="alert">
          {message}
        </span>
      )}
      <div className="edit-dialog-actions">
        <button
          type="button"
          className="edit-dialog-button"
          data-testid="btn_personalprofilepage_passwordcancel"
          style={{ ...dialogText, marginRight: screenHeight(89.58325) }}
          onClick={() => close()}
        >
          İptal
        </button>
        {busy ? (
          <Progress />
        ) : (
          <button type="submit" className="edit-dialog-button edit-dialog-primary" data-testid="btn_personalprofilepage_passwordsubmit" style={dialogText}>
            Güncelle
          </button>
        )}
      </div>
    </form>
  );
}
