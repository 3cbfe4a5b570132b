import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { assetUrl, defaultBackgroundImage, ThemeClass } from '../../../app/themeClass';
import { screenHeight } from '../../../app/screenSize';
import type { Game, GameCardInfo } from '../../../core/models/game';
import { FaIcon } from '../../components/menu-button/FaIcon';
import { NetworkImage } from '../../components/NetworkImage';
import { LEAGUE_MODE } from './menuModes';

/** The map screens' background, or the level map's (its own address first, transparent by default). */
export type MapImageVariant = 'map' | 'level';

export const transparentImage = 'assets/images/transparent.svg';

export interface MapImageProps {
  readonly game: Game | null;
  /** The profile's mode; "league_mode" blurs the background under a light veil. */
  readonly gameMode: string | null | undefined;
  readonly currentGameCarInfo: GameCardInfo | null | undefined;
  readonly folder: string;
  readonly variant?: MapImageVariant;
}

/** The address a background is loaded from, if the game has one. */
export function backgroundAddress(game: Game | null, variant: MapImageVariant): string | null {
  if (variant === 'level') return game?.mobileLevelBgURL || game?.mobileBgURL || null;
  return game?.mobileBgURL || null;
}

/** The picture shown without an address: the card's themed one, else the football field (the level map: nothing). */
export function ownBackground(card: GameCardInfo | null | undefined, folder: string, variant: MapImageVariant): string {
  if (card?.theme) return new ThemeClass().themedBackgroundPath(card.theme, folder);
  return variant === 'level' ? transparentImage : defaultBackgroundImage;
}

/** A full-screen background: the game's picture, a themed one or the app's own. */
export function MapImage({ game, gameMode, currentGameCarInfo, folder, variant = 'map' }: MapImageProps) {
  const address = backgroundAddress(game, variant);
  const league = gameMode === LEAGUE_MODE;
  const picture = address ? (
    <NetworkImage
      src={address}
      className="map-image-picture"
      testId="img_map_background"
      fallback={
        variant === 'map' ? (
          <span className="map-image-error">
            <FaIcon icon={faCircleExclamation} size={screenHeight(20)} color="#fff" />
          </span>
        ) : undefined
      }
    />
  ) : (
    <img
      className="map-image-picture"
      src={assetUrl(ownBackground(currentGameCarInfo, folder, variant))}
      alt=""
      draggable={false}
      data-testid="img_map_background"
    />
  );
  return (
    <div className={league ? 'map-image map-image-league' : 'map-image'} data-testid={`map_image_${variant}`}>
      {picture}
      {league && <div className="map-image-veil" data-testid="map_image_veil" />}
    </div>
  );
}
