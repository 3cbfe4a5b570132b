import type { Game } from '../../../core/models/game';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import { paintedTap } from '../../navigation/afterPaint';
import type { ScreenHandle } from '../../navigation/navigator';

/**
 * How every opener of a game's screens opens them: once the tap has painted, the game is recorded
 * (its team id removed when it has none), then `open` runs while `screen` is still shown. Without a
 * game (a bar on the home screen) it opens after the paint. A failed write opens nothing: false;
 * so does a second tap on the screen while the first is still recording.
 */
export async function recordThenOpen(screen: ScreenHandle, game: Game | null | undefined, open: () => unknown, questionGame?: Game | null): Promise<boolean> {
  const ready = await paintedTap(screen, async () => (!game || (await writeGamePreferences(game, questionGame ?? game))) && screen.mounted);
  if (!ready) return false;
  await open();
  return true;
}
