import { useMemo, type ReactNode } from 'react';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import { ThemeClass } from '../../../app/themeClass';
import type { GameCardInfo } from '../../../core/models/game';
import { getButtonsName, iconPicture, iconWord } from './menuButtonLogic';
import './MenuButton.css';

/** The icon folder of a card's theme: "assets/jungle", …, or "assets/menu_icon". */
export function useIconFolder(card: GameCardInfo | null | undefined): string {
  return useMemo(() => new ThemeClass().setThemeAssetsPath(card, 'assets/', 'theme')[0], [card]);
}

export interface MenuButtonFaceProps {
  readonly iconName: string;
  readonly folder: string;
  /** The team leader's look: a larger circle filled by its picture, the caption right under it. */
  readonly leader: boolean;
  readonly mobileGuide?: ReactNode;
  readonly onTap: () => void;
}

/** A round feature button: its picture, its caption, and the tour's target over both. */
export function MenuButtonFace({ iconName, folder, leader, mobileGuide, onTap }: MenuButtonFaceProps) {
  const word = iconWord(iconName);
  const diameter = screenHeight(leader ? 15.36 : 19);
  return (
    <div className={leader ? 'menu-button menu-button-leader' : 'menu-button'}>
      <span className="menu-button-marker" data-testid={`txt_gamepage_${word}_visible`} aria-hidden="true">
        menubutton
      </span>
      <button
        type="button"
        className="menu-button-circle"
        data-testid={`btn_gamepage_${word}`}
        aria-label={getButtonsName(iconName) || word}
        style={{ width: diameter, height: diameter, backgroundImage: `url("${iconPicture(folder, iconName)}")` }}
        onClick={onTap}
      />
      <span className="menu-button-caption" style={{ fontSize: fontHeight(leader ? 65 : 75), marginTop: leader ? 0 : 4 }}>
        {getButtonsName(iconName)}
      </span>
      {mobileGuide}
    </div>
  );
}
