import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { ScreenHandle } from '../../navigation/navigator';

/**
 * Leaves a screen opened from the game menu: the game's music plays on unless "music" is off
 * (absent counts as on), the music counts as playing again, and the screen pops once.
 */
export function leaveWithGameMusic(screen: ScreenHandle): void {
  if (!screen.isCurrent) return;
  const music = PreferenceUtils.isLoaded ? PreferenceUtils.get('music') : null;
  if (music !== false) gameMusic.audioPlayer?.resume();
  gameMusic.isPlaying = true;
  screen.navigator.pop();
}
