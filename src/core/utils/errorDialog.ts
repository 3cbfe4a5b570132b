import type { ScreenContext } from '../screenContext';
import { log, scrub } from './logger';

/** Draws the error dialog with a message; resolves when it is closed. The dialog host gives it. */
export type ErrorDialogView = (message: string) => Promise<void>;

let view: ErrorDialogView | null = null;
/** Messages asked for before the dialog host was loaded, shown as soon as it is. */
const waiting: { message: string; done: () => void }[] = [];

/** Installs how the error dialog is drawn; the messages that waited for it are shown at once. */
export function setErrorDialogView(next: ErrorDialogView | null): void {
  view = next;
  if (!next) return;
  for (const { message, done } of waiting.splice(0)) void next(message).then(done);
}

/**
 * The one error dialog: the message in a green speech bubble, the "wrong" figure and "Tamam",
 * which only closes it. The label goes to the diagnostic line only; a session token that the
 * message quotes is not shown. Resolves when the dialog is
 * closed; throws at once when the screen is no longer shown.
 */
export function showErrorDialog(message: string, context: ScreenContext, label: string): Promise<void> {
  log(`Error: ${label}`);
  if (!context.mounted) throw new Error('The screen is no longer shown');
  const text = scrub(message);
  if (view) return view(text);
  return new Promise<void>((done) => waiting.push({ message: text, done }));
}
