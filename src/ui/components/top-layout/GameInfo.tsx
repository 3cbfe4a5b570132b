import { screenHeight, screenWidth, wholePixels } from '../../../app/screenSize';
import type { Game } from '../../../core/models/game';
import './GameInfo.css';

export interface GameInfoProps {
  readonly game: Game | null;
  /** Always given true; not read. */
  readonly flag?: boolean;
  /** 0 when closed; the bar sets the open size. */
  readonly height: string | 0;
  readonly width: string | 0;
  readonly mode?: string | null;
}

/** The game's description under the top bar, growing to the given size and shrinking back over 500 ms. */
export function GameInfo({ game, height, width }: GameInfoProps) {
  const open = height !== 0 && width !== 0;
  return (
    <div className="game-info" data-testid="panel_gameinfo" data-open={open}>
      <div className="game-info-spacer" />
      <div className="game-info-box" style={{ height: height === 0 ? 0 : height, width: width === 0 ? 0 : width }}>
        <div className="game-info-face" style={{ borderRadius: screenHeight(47.77773), marginLeft: screenWidth(24), marginRight: screenWidth(24) }}>
          <p
            className="game-info-text"
            style={{ fontSize: wholePixels(`max(12px, min(${screenHeight(35.8333)}, 5cqh))`) }}
            data-testid="txt_gameinfo_description"
          >
            {game?.description ?? 'Oyun Açıklaması Bulunmamaktadır'}
          </p>
        </div>
      </div>
    </div>
  );
}
