import type { Game } from '../../../core/models/game';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import type { ScreenHandle } from '../../navigation/navigator';

/**
 * How every opener of a game's screens opens them: the game is recorded first (its team id
 * removed when it has none), then `open` runs while `screen` is still shown. Without a game
 * (a bar on the home screen) it opens at once. A failed write opens nothing: false.
 */
export async function recordThenOpen(screen: ScreenHandle, game: Game | null | undefined, open: () => unknown, questionGame?: Game | null): Promise<boolean> {
  if (game && !(await writeGamePreferences(game, questionGame ?? game))) return false;
  if (!screen.mounted) return false;
  await open();
  return true;
}
