/*
 * Draws the level map and opens a pop-up for the tapped level. The profile supplies the levels and
 * the player's place among them; `isReached` compares each cell's index with that place, which
 * decides the cell's picture and caption. A tap gathers the level's texts with the profile's
 * progress and next level and passes them to `showLevelsPopUp`, which works out its own view from
 * the two indexes. The page holds no state of its own.
 */
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { isRhythm } from '../../../core/utils/rhythm';
import { FaIcon } from '../../components/menu-button/FaIcon';
import { useScreenContext } from '../../navigation/screenHooks';
import type { MapScreenWithMapProps } from '../../screenProps';
import { getCurrentLevel, isReached } from './levelMapLogic';
import { LevelPicture, showLevelsPopUp } from './LevelPopup';
import { MapImage } from './MapImage';
import { useTheme } from './MapScreen';
import './GameMenu.css';

export type { MapScreenWithMapProps } from '../../screenProps';

/** The level map: every level of the game in two columns, the reached ones with their names. */
export function MapScreenWithMap(props: MapScreenWithMapProps) {
  const { game, playerProfileAndLevels: profile, currentGameCarInfo: card } = props;
  const screen = useScreenContext();
  // Only the folder is needed: it locates the themed background when the game has neither a level
  // map address nor a general one.
  const { folder } = useTheme(card ?? null);
  // An index from zero, found by the current level's name, the first match winning. It is null
  // when the profile names no current level, and 0 without a profile.
  const current = getCurrentLevel(profile);
  // Without a profile the grid is simply empty; the header and the way back are still drawn.
  const levels = profile?.levels ?? [];

  return (
    <div className="level-map" data-testid="page_mapscreenwithmap">
      <header className="level-map-bar">
        <button type="button" className="level-map-back" data-testid="btn_mapscreenwithmap_back" aria-label="Geri" onClick={() => screen.navigator.pop()}>
          <FaIcon icon={faArrowLeft} size="24px" color="#fff" />
        </button>
        <h1 className="level-map-title" data-testid="txt_mapscreenwithmap_title">
          {isRhythm(props) ? 'Ritim Dereceleri ' : 'Seviyeler '}
        </h1>
      </header>
      <div className="level-map-body">
        <MapImage game={game} gameMode={profile?.mode} currentGameCarInfo={card} folder={folder} variant="level" />
        <div className="level-map-grid" data-testid="grid_list_map_screen_with_map_scroll">
          {levels.map((level, i) => {
            // Both indexes count from zero, while the test id and the "Seviye" caption add one: a
            // locked cell at index 3 reads "Seviye 4".
            const reached = isReached(i, current);
            return (
              <button
                type="button"
                key={level.id ?? i}
                className="level-map-cell"
                data-testid={`cell_level_${i + 1}`}
                data-reached={reached}
                onClick={() =>
                  void showLevelsPopUp({
                    imageUrl: level.imageUrl,
                    lockedLevelIcon: game?.lockedLevelIcon ?? null,
                    currentIndex: getCurrentLevel(profile),
                    tappedIndex: i,
                    descriptionTR: level.descriptionTR,
                    displayName: level.displayName,
                    progress: profile?.progress ?? null,
                    nextLevel: profile?.nextLevel ?? null,
                  })
                }
              >
                <span className="level-map-picture" style={{ width: screenWidth(3), height: screenHeight(6) }}>
                  <LevelPicture reached={reached} imageUrl={level.imageUrl} lockedLevelIcon={game?.lockedLevelIcon ?? null} className="level-map-image" />
                </span>
                <span className="level-map-caption">{reached ? (level.displayName ?? '') : `Seviye ${i + 1}`}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
