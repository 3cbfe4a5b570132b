import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { ScreenHandle } from '../../navigation/navigator';

/** Back to the game page below: its music plays on unless "music" is off (absent counts as on). */
export function leaveToGame(screen: ScreenHandle): void {
  if (!screen.isCurrent) return;
  const music = PreferenceUtils.isLoaded ? PreferenceUtils.get('music') : null;
  if (music !== false) gameMusic.audioPlayer?.resume();
  gameMusic.isPlaying = true;
  screen.navigator.pop();
}
