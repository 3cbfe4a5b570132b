/*
 * Draws the header of the game menu from its props alone, with no state or effects of its own. The
 * caller prepares the title and both counts and decides what going back means.
 */
import { faArrowLeft, faUser } from '@fortawesome/free-solid-svg-icons';
import { FaIcon } from '../../components/menu-button/FaIcon';

export interface GameMenuAppBarProps {
  /** Already upper-cased. */
  readonly title: string;
  /**
   * Shown as given; a least count of 1 is the caller's business.
   */
  readonly online: number;
  /**
   * Text is accepted beside a number because the total is printed without any arithmetic.
   */
  readonly total: number | string;
  readonly onBack: () => void;
}

/** The menu's bar: back, the game's name, and the players online of all players with a pulsing dot. */
export function GameMenuAppBar({ title, online, total, onBack }: GameMenuAppBarProps) {
  // The dot is hidden from screen readers, and the counts read as plain text such as "1/20".
  return (
    <header className="game-menu-app-bar">
      <button type="button" className="game-menu-back" data-testid="btn_gamepage_back" aria-label="Geri" onClick={onBack}>
        <FaIcon icon={faArrowLeft} size="24px" color="#000" />
      </button>
      <h1 className="game-menu-title" data-testid="txt_gamemenu_title">
        {title}
      </h1>
      <div className="game-menu-counts" data-testid="txt_gamemenu_counts">
        <span className="game-menu-online" data-testid="txt_gamemenu_online">
          {online}
        </span>
        <span className="game-menu-dot" aria-hidden="true">
          <span className="game-menu-dot-core" />
        </span>
        <span className="game-menu-slash">/</span>
        <span className="game-menu-total" data-testid="txt_gamemenu_total">
          {total}
        </span>
        <FaIcon icon={faUser} size="18px" color="#000" className="game-menu-person" />
      </div>
    </header>
  );
}
