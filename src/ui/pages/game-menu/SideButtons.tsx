/*
 * Draws the row of buttons beside the game menu and reports taps by slot, leaving navigation to
 * the screen that owns it. For each slot `slotButton` asks `lookOf` for sizes and colours, wraps
 * the given picture and caption in a framed button and adds the tour's mark next to it. The theme
 * acts in two ways: the folder decides which files are loaded, and the name decides the measures
 * and the caption's colour.
 */
import { faCircleUser } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties, ReactNode } from 'react';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { assetUrl } from '../../../app/themeClass';
import type { Level } from '../../../core/models/player';
import { FaIcon } from '../../components/menu-button/FaIcon';
import { GuideTarget, type GuideMark } from '../../components/menu-button/GuideTarget';
import { NetworkImage } from '../../components/NetworkImage';

/**
 * The slot ties a button to its look, its tour mark and the map screen's `tap`, which handles each
 * by name. A new slot needs an entry in `sideGuides` to compile, and a case in that switch to do
 * anything.
 */
export type SideSlot = 'missions' | 'level' | 'badges' | 'profile';

/** The tour's marks of the four side buttons: those the menus and the top bar leave free. */
export const sideGuides: Record<SideSlot, GuideMark> = {
  missions: { mark: 10, title: 'Görev', description: 'Bireysel görevlerini veya dahil olduğu takımların görevlerini buradan görebilirsin.' },
  level: { mark: 11, title: 'Seviye', description: 'Bulunduğun seviyeyi gösterir.' },
  badges: { mark: 12, title: 'Rozetler', description: 'Kazandığın rozetleri buradan görebilirsin.' },
  profile: { mark: 15, title: 'Profil', description: 'Oyunda sıralamanı, puanını ve seviyesini görebilirsin.' },
};

/** White captions under these themes; the profile's stays black under christmas. */
const whiteThemes = new Set(['space', 'christmas', 'candy']);

export interface SideButtonsProps {
  /** The theme folder and the theme's name (null for the default look). */
  readonly folder: string;
  readonly themeName: string | null;
  readonly rhythm: boolean;
  readonly currentLevel: Level | null;
  readonly onTap: (slot: SideSlot) => void;
}

interface SlotLook {
  readonly box: CSSProperties;
  readonly picture: string;
  readonly caption: CSSProperties;
  readonly guide: { width: string; height: string };
}

/**
 * Works out the measures from two questions: is there a theme, and is this the level button, the
 * one with a wide box. Any theme name other than null selects the themed measures, even one that
 * has no rule of its own.
 */
function lookOf(slot: SideSlot, themeName: string | null): SlotLook {
  const themed = themeName !== null;
  const wide = slot === 'level';
  const box = themed
    ? wide
      ? { height: screenHeight(6), width: screenWidth(2.7) }
      : { height: screenHeight(7.9), width: screenWidth(3.8) }
    : wide
      ? { height: screenHeight(9), width: screenWidth(3) }
      : { height: screenHeight(14), width: screenWidth(5.3) };
  // One value serves as both height and width, so pictures are square. The order of the branches
  // matters: under christmas the badges take 30, while the profile falls through to 27.
  let picture: string;
  if (!themed) picture = screenHeight(wide ? 19 : 30);
  else if (wide) picture = screenHeight(25);
  else if (slot === 'missions') picture = screenHeight(29);
  else if (slot === 'badges' && themeName === 'christmas') picture = screenHeight(30);
  else picture = screenHeight(27);
  // Under christmas the missions' caption is white and the profile's black; under space both are
  // white; under a theme outside the set, or none, all are black.
  const white = themed && whiteThemes.has(themeName) && !(slot === 'profile' && themeName === 'christmas');
  // The fixed size of 12 pixels applies to themed buttons except the level's; the others set no
  // size here.
  const caption: CSSProperties = {
    color: white ? '#fff' : '#000',
    fontWeight: 700,
    ...(themed && !wide ? { fontSize: 12 } : {}),
  };
  // The tour's target depends on the slot alone, not on the theme.
  const guide = wide ? { width: screenWidth(3.3), height: screenHeight(11) } : { width: screenWidth(5.3), height: screenHeight(17.5) };
  return { box, picture, caption, guide };
}

/** The map screen's row of side buttons: missions, level, badges (or the profile in rhythm mode). */
export function SideButtons({ folder, themeName, rhythm, currentLevel, onTap }: SideButtonsProps) {
  const frame = assetUrl(`${folder}/gamebg.svg`);

  // A plain function called while drawing, not a component, so it must not use hooks.
  const slotButton = (slot: SideSlot, testId: string, picture: ReactNode, caption: string) => {
    const look = lookOf(slot, themeName);
    return (
      <div className="side-slot" key={slot}>
        <button
          type="button"
          className={slot === 'level' ? 'side-button side-button-level' : 'side-button'}
          data-testid={testId}
          style={{ ...look.box, backgroundImage: `url("${frame}")` }}
          onClick={() => onTap(slot)}
        >
          <span className="side-button-picture" style={{ height: look.picture, width: look.picture }}>
            {picture}
          </span>
          <span className={slot === 'level' ? 'side-button-caption side-button-caption-level' : 'side-button-caption'} style={look.caption}>
            {caption}
          </span>
        </button>
        <GuideTarget guide={sideGuides[slot]} width={look.guide.width} height={look.guide.height} />
      </div>
    );
  };

  const own = (file: string) => <img src={assetUrl(`${folder}/${file}`)} alt="" draggable={false} />;

  // The level's own picture comes first, under any theme. Without one, a themed look shows the
  // folder's `level.svg`, and the default look shows none. With no current level the picture stays
  // empty too, and the caption falls back to "Seviye".
  let levelPicture: ReactNode = null;
  if (currentLevel?.imageUrl) levelPicture = <NetworkImage src={currentLevel.imageUrl} testId="img_side_level" />;
  else if (currentLevel && themeName !== null) levelPicture = own('level.svg');

  // Badges and profile exclude each other. Outside rhythm mode an empty slot takes the profile's
  // place, so the row then has four slots; in rhythm mode it has three.
  return (
    <div className="side-buttons" data-testid="side_buttons" style={{ bottom: screenHeight(8.723694) }}>
      {slotButton('missions', 'btn_mapscreen_missions', own('meydanoku.svg'), 'Görev')}
      {slotButton('level', 'btn_mapscreen_level', levelPicture, currentLevel?.displayName ?? 'Seviye')}
      {!rhythm && slotButton('badges', 'btn_mapscreen_badges', own('badgeicon.svg'), 'Rozet')}
      {rhythm ? (
        slotButton(
          'profile',
          'btn_mapscreen_profile',
          themeName === null ? <FaIcon icon={faCircleUser} size="100%" color="#1E88E5" /> : own('profileIcon.svg'),
          'Profil',
        )
      ) : (
        <div className="side-slot side-slot-empty" key="profile" />
      )}
    </div>
  );
}
