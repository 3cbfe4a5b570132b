/*
 * Draws the title ribbon of a card, taking the text from titleOf and the colour from the theme,
 * with the title fitted into at most two lines.
 */
import { screenHeight, wholePixels } from '../../../../app/screenSize';
import type { GameCardInfo } from '../../../../core/models/game';
import { primaryColor } from '../../../../core/utils/colors';
import { FitText } from './FitText';
import { titleOf } from './gameCardLogic';

/** The coloured ribbon with the game's title, at the left edge of the card face. */
export function GameCardTitleWidget({ game }: { game: GameCardInfo }) {
  // Space is the one theme with its own ribbon colour; a missing theme gets primaryColor too.
  const color = game.theme === 'space' ? '#2196F3' : primaryColor;
  return (
    <div className="game-card-title" data-testid="game_card_title" style={{ background: color }}>
      <div className="game-card-title-text">
        <FitText
          text={titleOf(game)}
          fontSize={wholePixels(`calc(${screenHeight(44.791625)} * 0.9)`)}
          minPx={12}
          maxLines={2}
          className="game-card-title-label"
        />
      </div>
    </div>
  );
}
