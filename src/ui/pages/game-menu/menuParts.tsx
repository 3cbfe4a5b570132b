import type { ReactNode } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { Timers } from '../../../app/timers';
import type { GameCardInfo } from '../../../core/models/game';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { GuideTarget } from '../../components/menu-button/GuideTarget';
import type { ScreenHandle } from '../../navigation/navigator';
import { backToHome } from '../../navigation/backToHome';
import type { MenuEntry, MenuSwitches } from './menuLists';

/** The white-label switches as the preference store holds them now. */
export function readMenuSwitches(): MenuSwitches {
  if (!PreferenceUtils.isLoaded) return { hasChatSet: false, hasChat: false, hasChallenge: false, hasPlayNow: false, hasSurvey: false, hasCheckin: false };
  const on = (key: string) => PreferenceUtils.get(key) === true;
  return {
    hasChatSet: PreferenceUtils.get('hasChat') !== null,
    hasChat: on('hasChat'),
    hasChallenge: on('hasChallenge'),
    hasPlayNow: on('hasPlayNow'),
    hasSurvey: on('hasSurvey'),
    hasCheckin: on('hasCheckin'),
  };
}

/** The guided-tour target a menu gives a button. */
export function menuGuide(entry: MenuEntry): ReactNode {
  return entry.guide ? <GuideTarget guide={entry.guide} width={screenWidth(7.5)} height={screenHeight(10)} /> : undefined;
}

/** Leaving the game: the status poll off, the music stopped (awaited), then one fresh home screen. */
export async function leaveGame(screen: ScreenHandle, card: GameCardInfo | null): Promise<void> {
  Timers.stopGamePageTimer();
  try {
    await gameMusic.stopMusic();
  } catch (error) {
    log(`Hata stopMusic: ${String(error)}`);
  }
  if (!screen.mounted) return;
  void backToHome(screen.navigator, card);
}

/** The default bar along the bottom: the buttons evenly spaced on black at 45 per cent. */
export function BottomMenu({ buttons, inset, rhythm }: { buttons: readonly ReactNode[]; inset: string; rhythm: boolean }) {
  const side = rhythm ? `calc(${inset} / 3)` : inset;
  return (
    <div className="bottom-menu" data-testid="bottom_menu" style={{ padding: `8px ${side}` }}>
      <div className="bottom-menu-row" style={{ height: screenHeight(11.33) }}>
        {buttons}
      </div>
    </div>
  );
}

/** The default look's two corner buttons, raised above the bottom bar. */
export function BottomMenuMore({ left, right }: { left: ReactNode; right: ReactNode }) {
  const slot = { bottom: screenHeight(10), height: screenHeight(9.8584) };
  return (
    <>
      <div className="bottom-menu-corner bottom-menu-corner-left" data-testid="bottom_menu_left" style={slot}>
        {left}
      </div>
      <div className="bottom-menu-corner bottom-menu-corner-right" data-testid="bottom_menu_right" style={slot}>
        {right}
      </div>
    </>
  );
}
