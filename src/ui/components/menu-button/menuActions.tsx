import { screenHeight } from '../../../app/screenSize';
import { Timers } from '../../../app/timers';
import { locator } from '../../../app/locator';
import { AuthService } from '../../../core/services/authService';
import { showErrorDialog } from '../../../core/utils/errorDialog';
import { log } from '../../../core/utils/logger';
import { showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { ApiCollection } from '../../../service/apiCollection';
import { showDialog } from '../../dialogs/dialogHost';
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
  await showErrorDialog(message, screen, 'MenuButton');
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

/** Signs out from a game: the status poll and the game music stop first; a failing stop does not keep the user in. */
async function signOutOfGame(screen: ScreenHandle): Promise<void> {
  Timers.stopGamePageTimer();
  log('Stop music.');
  try {
    await gameMusic.stopMusic();
  } catch (error) {
    log(`Hata stopMusic: ${String(error)}`);
  }
  await locator.get(AuthService).signOut({ context: screen });
}

/** "Çıkış": asks first; "HAYIR" closes the prompt, "EVET" signs out. */
export async function promptAreYouSure(screen: ScreenHandle): Promise<void> {
  const yes = await showDialog<boolean>(
    (close) => (
      <div className="dialog-card menu-dialog" data-testid="dialog_logout" style={{ borderRadius: screenHeight(44.791625) }}>
        <h2 className="menu-dialog-title" style={{ fontSize: screenHeight(35.8333) }}>
          Çıkış yapmak üzeresiniz
        </h2>
        <p className="menu-dialog-text" style={{ fontSize: screenHeight(44.791625) }}>
          Çıkış yapmak istediğinize emin misiniz?
        </p>
        <div className="menu-dialog-buttons">
          <button type="button" className="menu-dialog-button" data-testid="btn_toplayout_logout_no" style={{ fontSize: screenHeight(51.190428) }} onClick={() => close(false)}>
            HAYIR
          </button>
          <button type="button" className="menu-dialog-button" style={{ fontSize: screenHeight(51.190428) }} onClick={() => close(true)}>
            <span data-testid="btn_toplayout_logout_yes">EVET</span>
          </button>
        </div>
      </div>
    ),
    { transition: 'slide', durationMs: 500 },
  );
  if (yes === true) await signOutOfGame(screen);
}
