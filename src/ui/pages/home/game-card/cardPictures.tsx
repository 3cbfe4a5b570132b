import { useState } from 'react';
import { assetUrl, defaultAssetFolder } from '../../../../app/themeClass';
import knowledgeAvatar from '../../../components/play-now-dialog/knowledgeavatar.svg';
import challenges from './images/challenges.svg';
import drawIcon from './images/draw_icon_white.svg';
import lockedLeagueGame from './images/locked_league_game.svg';
import loseIcon from './images/lose_icon_white.svg';
import playNow from './images/playnow.svg';
import profile from './images/profile.svg';
import winIcon from './images/win_icon_white.svg';

/** Pictures the cards always carry. */
export const cardPictures = { lockedLeagueGame, loseIcon, winIcon, drawIcon, knowledgeAvatar } as const;

const ownShortcuts = { playnow: playNow, profile, challenges } as const;
export type ShortcutPicture = keyof typeof ownShortcuts;

/** Where a theme's shortcut picture lives: the theme's folder, "assets/menu_icon" for the plain look. */
export function shortcutPicturePath(folder: string, name: ShortcutPicture): string {
  return `${folder}/${name}.svg`;
}

/** A shortcut's picture from the theme's folder; the app's own one where the folder has none. */
export function ShortcutImage({ folder, name, className }: { folder: string; name: ShortcutPicture; className: string }) {
  const path = shortcutPicturePath(folder, name);
  const [missing, setMissing] = useState(folder === defaultAssetFolder);
  return (
    <img
      className={className}
      src={missing ? ownShortcuts[name] : assetUrl(path)}
      data-asset={path}
      alt=""
      draggable={false}
      onError={() => setMissing(true)}
    />
  );
}
