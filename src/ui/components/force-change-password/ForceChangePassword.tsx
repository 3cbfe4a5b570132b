/*
 * Renders the card on which a signed-in user must replace his password, and supplies the password
 * rule, texts and message dialog it uses. The fields are controlled: their text and masking live
 * in the card, and submitting the form sends them through the checks in a fixed order, equality
 * first, then the rule, then the request. The answer picks the ending: true clears the preference
 * and removes the card, false shows a snack bar, and null opens the error dialog, the last two
 * leaving the card up for another try. Snack bars belong to the card and go with it, while dialogs
 * open in the shared dialog host and outlive it.
 */
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/700.css';
import { useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { useMountedRef } from '../useMountedRef';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { showErrorDialog } from '../../../core/utils/errorDialog';
import { log } from '../../../core/utils/logger';
import { showSnackBar, SnackBarHost, useScaffoldKey, type ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { AlertLayout } from '../../dialogs/AlertLayout';
import { showDialog } from '../../dialogs/dialogHost';
import { useScreenContext } from '../../navigation/screenHooks';
import './ForceChangePassword.css';

/** At least 8 characters with a lower-case letter, an upper-case letter and a digit (ASCII). */
const passwordRule = /(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.{8,})/;

/**
 * The lookaheads test the conditions independently from the same position, so the order of the
 * characters does not matter: 'Abcdefg1' passes, 'Abcdef1' fails with seven characters. The
 * pattern has no `g` flag, so repeated calls keep no position between them.
 */
export function isAcceptablePassword(password: string): boolean {
  return passwordRule.test(password);
}

/** What a field asking for a new password says while it is empty. */
export const emptyNewPasswordText = 'Lütfen yeni şifrenizi giriniz';

/** What a field asking for a new password says: a word while empty, the rule when it is too weak, null when accepted. */
export function validateNewPassword(text: string | null | undefined): string | null {
  // Null, undefined and '' all count as empty here. A text of spaces does not, and gets the rule
  // instead.
  if (!text) return emptyNewPasswordText;
  // The texts are declared further down as a `const`; that works because they are read only when
  // the function is called, after the module has been evaluated.
  return isAcceptablePassword(text) ? null : forceChangePasswordTexts.rule;
}

/**
 * `wrongOld` is for a server that answered and refused, `failed` for no usable answer. Keeping
 * them apart tells the user whether retyping can help.
 */
export const forceChangePasswordTexts = {
  mismatch: 'Girilen Şifreler Uyuşmamaktadır!',
  rule: 'Şifreniz en az 8 karakter uzunluğunda, içerisinde en az 1 büyük harf, 1 küçük harf ve 1 rakam içermelidir',
  success: 'Şifreniz başarıyla güncellenmiştir.',
  wrongOld: 'Eski Şifreniz Yanlış!',
  failed: 'Şifreniz değiştirilemedi, lütfen daha sonra tekrar deneyiniz.',
} as const;

/** A notice of the card: white on black for 3 seconds. */
function _showInSnackBar(key: ScaffoldKey, text: string): void {
  showSnackBar(key, text, { durationMs: 3000, background: '#000' });
}

/** A message with a figure ("success", "error") and "Tamam", which only closes it. */
export function getSuccessDialog(message: string, figure: string): Promise<void> {
  // The sizes are worked out at each opening rather than once at module load. This style serves
  // both the message and the button, so the two keep the same type size.
  const text: CSSProperties = { fontSize: fontHeight(51.190428571) };
  // The promise settles when the dialog closes, and the final `then` drops any result. The card
  // does not wait for it, since nothing follows the user's "Tamam".
  return showDialog<void>(
    (close) => (
      <AlertLayout
        block="message-dialog"
        className="dialog-card"
        testId="dialog_message"
        style={{ borderRadius: screenHeight(44.791625) }}
        figureFirst
        figure={{ src: `/assets/images/${figure}.svg`, width: screenWidth(5.1428571), height: screenHeight(10.23808571) }}
        message={
          <p className="message-dialog-text" style={text}>
            {message}
          </p>
        }
        okTestId="btn_messagedialog_ok"
        okStyle={{ ...text, padding: screenHeight(89.58325) }}
        onOk={() => close()}
      />
    ),
    { transition: 'slide', durationMs: 500 },
  ).then(() => undefined);
}

/**
 * It takes its colour from the surrounding text through `currentColor`, and is hidden from screen
 * readers because the field's label already names the input.
 */
function LockIcon() {
  return (
    <svg className="fcp-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3H9zm3 3.5a1.75 1.75 0 0 1 1 3.19V18h-2v-1.31a1.75 1.75 0 0 1 1-3.19z"
      />
    </svg>
  );
}

/**
 * The stroke is laid over the eye while the password is readable, so the icon shows what a tap
 * will do: hide it again.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg className="fcp-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 5C6.5 5 2.7 9.3 1.5 12c1.2 2.7 5 7 10.5 7s9.3-4.3 10.5-7C21.3 9.3 17.5 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2.2a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z"
      />
      {crossed && <path d="M3.5 3.5l17 17" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * A field keeps no state of its own: value and masking come from the card, and changes go back
 * through the two callbacks.
 */
interface FieldProps {
  /**
   * It becomes part of the element id and of the test ids, so it must be unique within the card:
   * 'old' gives `fcp-old` and `input_forcechangepassword_old`.
   */
  name: 'old' | 'new' | 'again';
  label: string;
  hint: string;
  value: string;
  hidden: boolean;
  autoComplete: 'current-password' | 'new-password';
  onChange: (value: string) => void;
  onToggle: () => void;
}

function PasswordField({ name, label, hint, value, hidden, autoComplete, onChange, onToggle }: FieldProps) {
  // Ties the label to its input, so that tapping the label focuses the field.
  const id = `fcp-${name}`;
  return (
    <div className="fcp-group">
      <label className="fcp-label" htmlFor={id}>
        {label}
      </label>
      <div className="fcp-field" style={{ height: `calc(var(--screen-h) * 0.08)`, marginTop: `calc(var(--screen-h) * 0.02)` }}>
        <LockIcon />
        <input
          id={id}
          className="fcp-input"
          data-testid={`input_forcechangepassword_${name}`}
          type={hidden ? 'password' : 'text'}
          inputMode="email"
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        <button
          type="button"
          className="fcp-eye"
          data-testid={`btn_forcechangepassword_eye_${name}`}
          aria-label={hidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
          aria-pressed={!hidden}
          onClick={onToggle}
        >
          <EyeIcon crossed={!hidden} />
        </button>
      </div>
    </div>
  );
}

export interface ForceChangePasswordProps {
  /** Told once the password is changed and the preference cleared, so the holder can rebuild. */
  onChanged?: () => void;
}

/**
 * The card that makes the user replace his password, laid over the whole screen on a blurred
 * backdrop. It checks the new password here, asks the platform to change it, and on success
 * clears "changePassword" and takes itself away.
 */
export function ForceChangePassword({ onChanged }: ForceChangePasswordProps = {}) {
  const context = useScreenContext();
  // One flag for each field, so revealing one password leaves the other two masked.
  const [oldHidden, setOldHidden] = useState(true);
  const [newHidden, setNewHidden] = useState(true);
  const [againHidden, setAgainHidden] = useState(true);
  // The initializer runs on the first render only, so typing, which renders the card again, does
  // not create a new client at each key.
  const [client] = useState(() => new ApiCollection());
  const [oldText, setOldText] = useState('');
  const [newText, setNewText] = useState('');
  const [againText, setAgainText] = useState('');
  // `onChanged` is optional, so the card cannot rely on its holder to remove it; this flag lets it
  // vanish by itself.
  const [closed, setClosed] = useState(false);
  const scaffoldKey = useScaffoldKey();
  // A ref and not state: a second press handled before the next render must already see the new
  // value, which a state variable captured by the old closure would not give it.
  const pending = useRef(false);
  const alive = useMountedRef();
  const showError = () => _showInSnackBar(scaffoldKey, forceChangePasswordTexts.wrongOld);

  // Works on the texts captured by the render in which the button was pressed, so editing a field
  // during the request does not alter what was sent.
  const passwordChangeButton = async () => {
    // One change at a time: a second press would send the old password again after it changed.
    if (pending.current) return;
    // Without a stored id the name is empty, and the request still goes out for the server to
    // judge.
    const id = PreferenceUtils.getString('id') ?? '';
    // An exact comparison, without trimming. Two empty fields are equal and pass here; the rule
    // below then turns them away.
    if (newText !== againText) {
      _showInSnackBar(scaffoldKey, forceChangePasswordTexts.mismatch);
      return;
    }
    if (!isAcceptablePassword(newText)) {
      void getSuccessDialog(forceChangePasswordTexts.rule, 'error');
      return;
    }
    // Set only after the checks, so a rejected entry does not block the button, and with no
    // `await` since the test at the top, so no other press can slip in between.
    pending.current = true;
    let answer: boolean | null;
    // The `finally` releases the button whether the request answers or throws; otherwise one
    // failure would lock it for as long as the card is mounted.
    try {
      answer = await client.resetOldPasswordV2(id, oldText, newText);
    } finally {
      pending.current = false;
    }
    // The card or its screen may have gone during the wait; the steps below change state and show
    // messages, which need both.
    if (!alive.current || !context.mounted) return;
    if (answer === true) {
      // Cleared before `onChanged` is called, so a holder that rebuilds on that signal already
      // reads false and does not put the card up again.
      await PreferenceUtils.setBool('changePassword', false);
      // Storing the preference is another wait, during which the card may have been unmounted.
      if (!alive.current) return;
      setClosed(true);
      onChanged?.();
      void getSuccessDialog(forceChangePasswordTexts.success, 'success');
    } else if (answer === false) {
      // The card stays with all three texts in place, so only the old password has to be
      // corrected.
      showError();
    } else {
      try {
        void showErrorDialog(forceChangePasswordTexts.failed, context, 'ResetOldPasswordV2');
      } catch (error) {
        log(`Hata ResetOldPasswordV2: ${String(error)}`);
      }
    }
  };

  // This return has to stay below the hooks: React needs them called in the same order on every
  // render, the closed one included.
  if (closed) return null;

  // Without `preventDefault` the browser would submit the form itself and reload the page. Going
  // through the form also lets the Enter key in a field start the change.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void passwordChangeButton();
  };

  // The hidden read-only input gives password managers the account that the new password belongs
  // to. The snack bar host stands outside the form but inside the overlay, so notices appear over
  // the card and disappear with it.
  return (
    <div className="fcp-overlay" data-testid="force_change_password">
      <form
        className="fcp-card"
        aria-label="Şifre değiştirme"
        onSubmit={submit}
        style={{ width: `calc(var(--screen-w) * 0.9)`, height: `calc(var(--screen-h) * 0.6)`, gap: `calc(var(--screen-h) * 0.02)` }}
      >
        <input className="fcp-username" type="text" autoComplete="username" value={PreferenceUtils.getString('id') ?? ''} readOnly hidden />
        <PasswordField
          name="old"
          label="Eski Şifre"
          hint="Eski Şifrenizi Giriniz"
          value={oldText}
          hidden={oldHidden}
          autoComplete="current-password"
          onChange={setOldText}
          onToggle={() => setOldHidden((h) => !h)}
        />
        <PasswordField
          name="new"
          label="Yeni Şifre"
          hint="Yeni Şifrenizi Giriniz"
          value={newText}
          hidden={newHidden}
          autoComplete="new-password"
          onChange={setNewText}
          onToggle={() => setNewHidden((h) => !h)}
        />
        <PasswordField
          name="again"
          label="Yeni Şifre Doğrulama"
          hint="Yeni Şifrenizi Tekrar Giriniz"
          value={againText}
          hidden={againHidden}
          autoComplete="new-password"
          onChange={setAgainText}
          onToggle={() => setAgainHidden((h) => !h)}
        />
        <button type="submit" className="fcp-button" data-testid="btn_forcechangepassword_change">
          Şifreyi Değiştir
        </button>
      </form>
      <SnackBarHost scaffoldKey={scaffoldKey} />
    </div>
  );
}
