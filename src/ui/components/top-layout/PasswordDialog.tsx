/*
 * Collects a new password in a sliding dialog, sends it, and reports the outcome in a second
 * dialog. The form closes with the password only once the validation rule accepts it, and with
 * null on cancel, so the request starts after the form's dialog has resolved. The caller owns the
 * PasswordFormState object and the form writes to it, which is how one opening affects the next.
 */
import { useState, type CSSProperties, type FormEvent } from 'react';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { primaryColor } from '../../../core/utils/colors';
import { ApiCollection } from '../../../service/apiCollection';
import { showDialog } from '../../dialogs/dialogHost';
import { emptyNewPasswordText, getSuccessDialog, validateNewPassword } from '../force-change-password/ForceChangePassword';

/** What one top bar remembers between openings: once a change was asked for, the form checks as it is typed. */
export interface PasswordFormState {
  /**
   * Set by the first submit, even a refused one, and not cleared here; reusing the same object is
   * what carries it over.
   */
  autoValidate: boolean;
}

export const passwordTexts = {
  empty: emptyNewPasswordText,
  success: 'Şifreniz başarıyla güncellenmiştir.',
  failed: 'Şifre güncellenirken hata oluştu!',
} as const;

/** The field's message, or null when the new password is accepted: the same rule as the forced change. */
const validatePassword = validateNewPassword;

/**
 * The one call the dialog needs, so another object with this method can replace the default
 * ApiCollection.
 */
interface Sender {
  resetPasswordV2(password: string): Promise<'success' | 'error'>;
}

/** Sends the new password and tells the outcome; nothing of the password is kept. */
async function submit(password: string, api: Sender): Promise<void> {
  let answer: 'success' | 'error';
  // A rejected call is logged and turned into 'error', so it ends in the same failure dialog as an
  // 'error' answer.
  try {
    answer = await api.resetPasswordV2(password);
  } catch (error) {
    log(`Hata PasswordResetV2 = ${errorText(error)}`);
    answer = 'error';
  }
  if (answer === 'success') await getSuccessDialog(passwordTexts.success, 'success');
  else await getSuccessDialog(passwordTexts.failed, 'error');
}

function PasswordForm({ state, onCancel, onValid }: { state: PasswordFormState; onCancel: () => void; onValid: (password: string) => void }) {
  // Frozen at mount: a submit that sets autoValidate does not switch this open form to live
  // checking. After a first refusal the message therefore stays until the next submit.
  const continuous = useState(() => state.autoValidate)[0];
  const [value, setValue] = useState('');
  // With live checking on, the empty field is validated at once, so its message shows before
  // anything is typed.
  const [message, setMessage] = useState<string | null>(() => (continuous ? validatePassword('') : null));
  const text: CSSProperties = { fontSize: fontHeight(51.19042857) };

  const send = (event: FormEvent) => {
    event.preventDefault();
    state.autoValidate = true;
    const problem = validatePassword(value);
    setMessage(problem);
    if (problem === null) onValid(value);
  };

  return (
    <form
      className="dialog-card tl-password"
      data-testid="dialog_toplayout_password"
      style={{ borderRadius: screenHeight(44.791625) }}
      onSubmit={send}
      noValidate
    >
      <h2 className="tl-password-title" style={text}>
        Şifremi Güncelle
      </h2>
      <label className="tl-password-label" style={text}>
        Yeni Şifre
        <input
          className="tl-password-input"
          data-testid="input_toplayout_password"
          type="password"
          autoComplete="new-password"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={value}
          style={text}
          onChange={(e) => {
            setValue(e.target.value);
            // Checks the event's text because value still holds the text of the last render.
            if (continuous) setMessage(validatePassword(e.target.value));
          }}
        />
      </label>
      {message !== null && (
        <p className="tl-password-error" style={text} role="alert" data-testid="txt_toplayout_password_error">
          {message}
        </p>
      )}
      <div className="tl-password-actions">
        <button type="button" className="tl-password-button" data-testid="btn_toplayout_password_cancel" style={text} onClick={onCancel}>
          İptal
        </button>
        <button type="submit" className="tl-password-button" data-testid="btn_toplayout_password_update" style={{ ...text, color: primaryColor }}>
          Güncelle
        </button>
      </div>
    </form>
  );
}

/** The top bar's password change: a masked field, checked by the forced change's rule, then sent. */
export function promptUpdatePassword(state: PasswordFormState, api: Sender = new ApiCollection()): Promise<void> {
  // A null or empty result skips the request. Otherwise the returned promise also waits for the
  // outcome dialog.
  return showDialog<string | null>((close) => <PasswordForm state={state} onCancel={() => close(null)} onValid={(password) => close(password)} />, {
    transition: 'slide',
    durationMs: 500,
  }).then((password) => (password ? submit(password, api) : undefined));
}
