/*
 * Turns a tapped level and the player's position into a dialog. `showLevelsPopUp` mounts
 * `LevelPopup` in the dialog host and hands it a close callback; `LevelPopup` then compares the
 * tapped index with the current one, and that one answer picks both the picture and the room the
 * description gets, while `levelBar` supplies the bar's width and text. `LevelPicture` is shared
 * with the cells of the level map. No state is kept here: an open pop-up shows the values it was
 * opened with.
 */
import { assetUrl } from '../../../app/themeClass';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Level } from '../../../core/models/player';
import type { NumberValue } from '../../../core/models/json';
import { NetworkImage } from '../../components/NetworkImage';
import { showDialog } from '../../dialogs/dialogHost';
import { isReached, levelBar } from './levelMapLogic';

export const defaultLevelPicture = 'assets/levels/default.svg';
export const lockedLevelPicture = 'assets/levels/locked.svg';

export interface LevelPopupProps {
  /** The tapped level's picture address. */
  readonly imageUrl: string | null;
  /** The game's picture of a locked level. */
  readonly lockedLevelIcon: string | null;
  readonly currentIndex: number | null;
  readonly tappedIndex: number;
  readonly descriptionTR: string | null;
  readonly displayName: string | null;
  readonly progress: NumberValue | null;
  readonly nextLevel: Level | null;
}

/** A level's picture: its own when reached, the game's locked picture otherwise, the app's own without one. */
export function LevelPicture({
  reached,
  imageUrl,
  lockedLevelIcon,
  className,
}: {
  reached: boolean;
  imageUrl: string | null;
  lockedLevelIcon: string | null;
  className: string;
}) {
  // A reached level without a picture must not fall back to the locked address: each case has its
  // own bundled file, chosen by the same flag below. An empty address counts as none.
  const address = reached ? imageUrl : lockedLevelIcon;
  const own = assetUrl(reached ? defaultLevelPicture : lockedLevelPicture);
  if (!address) return <img className={className} src={own} alt="" draggable={false} data-testid="img_level_picture" data-own="true" />;
  return <NetworkImage src={address} className={className} testId="img_level_picture" />;
}

/** The level pop-up's content: picture, name, progress and description; a tap anywhere closes it. */
export function LevelPopup({ close, ...level }: LevelPopupProps & { close: () => void }) {
  const reached = isReached(level.tappedIndex, level.currentIndex);
  // Only the existence of a next level matters here. At the top level the bar is full whatever the
  // progress says; a passed level is full too, and a locked one is empty.
  const bar = levelBar(level.tappedIndex, level.currentIndex, level.progress, level.nextLevel !== null);
  return (
    <div role="presentation" className="level-popup" data-testid="level_popup" style={{ width: screenWidth(1.4), height: screenHeight(1.5) }} onClick={close}>
      <div className="level-popup-row">
        <span className="level-popup-ring" style={{ width: screenWidth(3), height: screenWidth(3) }}>
          <LevelPicture reached={reached} imageUrl={level.imageUrl} lockedLevelIcon={level.lockedLevelIcon} className="level-popup-picture" />
        </span>
        <div className="level-popup-head">
          <span className="level-popup-name" data-testid="txt_levelpopup_name" style={{ fontSize: fontHeight(40) }}>
            {level.displayName ?? ''}
          </span>
          <div className="level-popup-bar" data-testid="level_popup_bar" data-fill={bar.fill}>
            <div className="level-popup-bar-fill" style={{ width: `${bar.fill * 100}%` }} />
            <span className="level-popup-bar-label" data-testid="txt_levelpopup_progress">
              {bar.label}
            </span>
          </div>
        </div>
      </div>
      <div
        className="level-popup-description"
        data-testid="txt_levelpopup_description"
        style={{ WebkitLineClamp: reached ? 50 : 2, overflowY: reached ? 'auto' : 'hidden', fontSize: fontHeight(50) }}
      >
        {level.descriptionTR ?? ''}
      </div>
    </div>
  );
}

/** Opens the level pop-up over the level map; a tap outside or on it closes it. */
export function showLevelsPopUp(level: LevelPopupProps): Promise<void> {
  // The wrapped `close()` drops the click event that `onClick` would otherwise pass on as the
  // dialog's result. The last `then` makes the promise resolve to undefined however the dialog was
  // closed.
  return showDialog<void>((close) => <LevelPopup {...level} close={() => close()} />, { dismissible: true, closeOnBack: true }).then(() => undefined);
}
