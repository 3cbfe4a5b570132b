import { emptyNewPasswordText, validateNewPassword } from '../../components/force-change-password/ForceChangePassword';

export const editProfileTexts = {
  noMotto: 'Mottonuz bulunmamaktadır.',
  mottoUpdated: 'Mottonuz başarı ile güncellendi.',
  blankMotto: 'Motto yalnızca boşluktan oluşamaz.',
  enterPassword: emptyNewPasswordText,
  passwordUpdated: 'Şifreniz başarıyla güncellenmiştir',
} as const;

/** The longest motto the field takes. */
export const mottoLength = 150;

/**
 * The password rule: a new password is asked for, and it must be as strong as the forced change
 * asks (8 characters with a lower-case letter, an upper-case letter and a digit).
 */
export const validatePassword = validateNewPassword;

/** What a motto field sends: the text it shows, null when it is empty. */
export function mottoToSend(field: string): string | null {
  return field === '' ? null : field;
}

/** A motto of spaces only: not sent, the field says so. */
export function mottoIsBlank(field: string): boolean {
  return field !== '' && field.trim() === '';
}

/** The motto the page shows: the one just sent once taken, else the stored one, else the notice that there is none. */
export function mottoShown(sent: string, stored: string | null | undefined): string {
  if (sent !== '') return sent;
  return stored ? stored : editProfileTexts.noMotto;
}
