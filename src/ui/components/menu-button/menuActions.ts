import { showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { showMessageDialog } from '../sign-out-prompt/SignOutPrompt';
import type { ScreenHandle } from '../../navigation/navigator';
import { routes } from '../../routes';
import { suggestionRefusal } from './menuButtonLogic';

/** A notice of a button: 5 s on black in the page that `scaffoldKey` names; nothing without one. */
export function showButtonSnackBar(scaffoldKey: ScaffoldKey | undefined, text: string): void {
  if (scaffoldKey) showSnackBar(scaffoldKey, text, { durationMs: 5000, background: '#000' });
}

/** The button's own error dialog: the message alone; resolves when it is closed. */
export async function showButtonError(message: string, screen: ScreenHandle): Promise<void> {
  if (!screen.mounted) return;
  await showMessageDialog(message);
}

/** "Öneri": the suggestion list when the game's suggestions are not used up this day, week or month. */
export async function goToSuggestPage(screen: ScreenHandle, gameId: string | null): Promise<void> {
  const answer = await new ApiCollection().suggestSetEligibility(gameId, screen);
  if (!answer || !screen.mounted) return;
  const refusal = suggestionRefusal(answer);
  if (refusal) {
    await showButtonError(refusal, screen);
    return;
  }
  void screen.navigator.push(routes.suggestionMainPage({ gameId: gameId ?? '' }));
}
