import { showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import { showMessageDialog } from '../sign-out-prompt/SignOutPrompt';
import type { ScreenHandle } from '../../navigation/navigator';

/** A notice of a button: 5 s on black in the page that `scaffoldKey` names; nothing without one. */
export function showButtonSnackBar(scaffoldKey: ScaffoldKey | undefined, text: string): void {
  if (scaffoldKey) showSnackBar(scaffoldKey, text, { durationMs: 5000, background: '#000' });
}

/** The button's own error dialog: the message alone; resolves when it is closed. */
export async function showButtonError(message: string, screen: ScreenHandle): Promise<void> {
  if (!screen.mounted) return;
  await showMessageDialog(message);
}
