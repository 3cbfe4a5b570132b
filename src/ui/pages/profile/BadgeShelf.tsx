/*
 * Draws a player's badges as a horizontal shelf and opens a detail sheet for the one that is
 * tapped. The profile's won and locked lists are filtered, joined and numbered into one list of
 * cards, which a virtualised list then renders. The list a badge came from, not its count, decides
 * whether it is shown as locked. That choice and the count together settle whether a card carries
 * a count bubble, a lock or neither. Nothing here holds state: the cards are derived again on each
 * render, and the sheet is handed to the shared dialog host.
 */
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Game } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import type { PlayerCollectible } from '../../../core/models/player';
import { showModalBottomSheet } from '../../dialogs/dialogHost';
import { FaIcon } from '../../components/fa-icon/FaIcon';
import { NetworkImage } from '../../components/NetworkImage';
import fireImage from './images/fire.svg';
import lockImage from './images/missionlock.svg';

/**
 * Set from the list the badge was found in. It selects the lock and the dimming class, suppresses
 * the bubble, and forms part of the list key.
 */
export type BadgeKind = 'normal' | 'locked';

export interface ShelfCard {
  readonly badge: PlayerCollectible;
  readonly badgeKind: BadgeKind;
  /**
   * Position across the whole shelf, not within the won or locked list. It ends up in the card's
   * test ids and serves as the list key when the badge has no id.
   */
  readonly index: number;
}

/** The badges of a list, in their order; awards (any other "$type", to the letter) stay off the shelf. */
export function separateAwardsFromBadges(list: readonly PlayerCollectible[]): PlayerCollectible[] {
  // The decision is the model's own isBadge flag. Filtering makes a new array, so the profile's
  // list is left as it was.
  return list.filter((c) => c.isBadge);
}

/** The shelf's cards: the won badges first, then the locked ones, numbered across both. */
export function shelfCards(profile: PlayerProfileAndLevels): ShelfCard[] {
  // Filtering has to come before numbering, because the length of this filtered list is where the
  // locked cards' numbers begin.
  const won = separateAwardsFromBadges(profile.collectibles);
  const locked = separateAwardsFromBadges(profile.lockedBadgeList);
  // With 3 won and 2 locked badges the indexes are 0, 1, 2 and then 3 + 0 and 3 + 1, so no two
  // cards share one. If a list is empty, the other still numbers without a gap.
  return [
    ...won.map((badge, index): ShelfCard => ({ badge, badgeKind: 'normal', index })),
    ...locked.map((badge, i): ShelfCard => ({ badge, badgeKind: 'locked', index: won.length + i })),
  ];
}

/** The count bubble's text, or null when the card shows none: never on a locked card nor for a count of 1. */
export function bubbleText(card: Pick<ShelfCard, 'badge' | 'badgeKind'>): string | null {
  // The lock is tested first, so a locked badge with a count of 3 has no bubble either.
  if (card.badgeKind === 'locked' || card.badge.count === 1) return null;
  // An unknown count gives an empty string, not null, so the bubble is drawn without a number. A
  // won badge with a count of 0 shows "0".
  return card.badge.count === null ? '' : String(card.badge.count);
}

/**
 * Used as the fallback of every badge picture, on the card and in the sheet alike.
 */
function ErrorIcon() {
  return <FaIcon icon={faCircleExclamation} className="badge-error" testId="icn_badgecard_error" />;
}

/** The badge's picture: a transparent box while it loads, an error icon if it cannot be had. */
function Thumbnail({ src, alt, className, style }: { src: string | null; alt: string; className: string; style?: CSSProperties }) {
  // The alt text uses || and not ??, because the callers turn a missing name into an empty string,
  // and that must also end up as "Rozet".
  return <NetworkImage src={src} alt={alt || 'Rozet'} className={className} style={style} fallback={<ErrorIcon />} />;
}

/**
 * Missing texts become empty strings, so the three lines keep their places and margins even when
 * the badge lacks a name, description or date.
 */
function BadgeSheet({ badge }: { badge: PlayerCollectible }) {
  // Shared by the three text lines; the date line spreads it and adds a bottom margin. The numbers
  // are divisors of the screen size, as in calc(var(--screen-h) / 3.01) for screenHeight(3.01), so
  // a larger number gives a smaller margin.
  const text: CSSProperties = { fontSize: fontHeight(52.67), marginTop: screenHeight(36.81) };
  return (
    <div className="badge-sheet" data-testid="sheet_badgecard">
      <div
        className="badge-sheet-box"
        style={{ marginLeft: screenWidth(7.854), marginRight: screenWidth(7.854), paddingLeft: screenWidth(32.97), paddingRight: screenWidth(32.97) }}
      >
        <div className="badge-sheet-column" style={{ padding: screenHeight(24.38) }}>
          <Thumbnail
            src={badge.imageUrl}
            alt={badge.displayName ?? ''}
            className="badge-sheet-picture"
            style={{ height: screenHeight(10.24), width: screenWidth(5.45) }}
          />
          <span className="badge-sheet-text" data-testid="txt_badgesheet_name" style={text}>
            {badge.displayName ?? ''}
          </span>
          <span className="badge-sheet-text" data-testid="txt_badgesheet_description" style={text}>
            {badge.description ?? ''}
          </span>
          <span className="badge-sheet-text" data-testid="txt_badgesheet_date" style={{ ...text, marginBottom: screenHeight(24.38) }}>
            {badge.createdDate ?? ''}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Opens the badge's detail sheet on the dialog host's shared sheet. */
export function openBadgeSheet(badge: PlayerCollectible): Promise<unknown> {
  // The id given here belongs to the host's sheet, while the content has its own,
  // "sheet_badgecard". The host's promise is passed on to the caller; BadgeCard ignores it.
  return showModalBottomSheet(<BadgeSheet badge={badge} />, { testId: 'bottom_sheet_badge' });
}

/** One badge: its picture over its name; a count bubble or a lock over the corner; a tap opens its sheet. */
export function BadgeCard({ card, game }: { card: ShelfCard; game: Game | null }) {
  const { badge, badgeKind, index } = card;
  // Must be compared with null further down and not tested for truth: an empty string is a valid
  // result that still draws the bubble. The bubble uses the game's badgeIcon when there is one,
  // with the fire picture as its fallback, and otherwise the fire picture directly.
  const bubble = bubbleText(card);
  // A locked card differs only in its thumbnail class, the lock picture and the missing bubble.
  // Its button stays active, so a tap opens the same sheet as for a won badge.
  const locked = badgeKind === 'locked';
  return (
    <div
      className="badge-card"
      data-testid={`card_badgecard_${index}`}
      style={{
        width: screenWidth(2.3),
        padding: screenHeight(92.125),
        marginLeft: screenWidth(27.47),
        marginRight: screenWidth(27.47),
        marginTop: screenHeight(46.09),
        marginBottom: screenHeight(46.09),
        borderRadius: screenHeight(73.74),
      }}
    >
      <button type="button" className="badge-card-tap" data-testid={`btn_badgecard_${index}`} onClick={() => void openBadgeSheet(badge)}>
        <span className={locked ? 'badge-card-thumb badge-card-thumb-locked' : 'badge-card-thumb'}>
          <Thumbnail src={badge.imageUrl} alt={badge.displayName ?? ''} className="badge-card-picture" style={{ borderRadius: screenHeight(92.125) }} />
        </span>
        <span
          className="badge-card-name"
          data-testid={`txt_badgecard_displayname_${index}`}
          style={{ fontSize: fontHeight(52.67), paddingLeft: screenWidth(98.18), paddingRight: screenWidth(98.18), paddingTop: screenHeight(46.09) }}
        >
          {badge.displayName ?? ''}
        </span>
      </button>
      {bubble !== null && (
        <span className="badge-card-bubble" data-testid={`txt_badgecard_count_${index}`}>
          {game?.badgeIcon ? (
            <NetworkImage
              src={game.badgeIcon}
              alt="Rozet sayısı"
              className="badge-card-bubble-picture"
              fallback={fireImage}
              testId={`img_badgecard_bubble_${index}`}
            />
          ) : (
            <img className="badge-card-bubble-picture" src={fireImage} alt="" data-testid={`img_badgecard_bubble_${index}`} />
          )}
          <span className="badge-card-count" style={{ fontSize: fontHeight(43) }}>
            {bubble}
          </span>
        </span>
      )}
      {locked && (
        <img
          className="badge-card-lock"
          src={lockImage}
          alt="Kilitli"
          data-testid={`icon_badgecard_lock_${index}`}
          style={{ width: screenWidth(8.18), height: screenHeight(15.367) }}
        />
      )}
    </div>
  );
}

/** The won badges and then the locked ones, side by side, built as they scroll into view. */
export function BadgeShelf({ profile, game, offset, opacity }: { profile: PlayerProfileAndLevels; game: Game | null; offset: number; opacity: number }) {
  // The list key joins the kind with the badge id, so the same id in both the won and the locked
  // list still gives two different keys. Without an id the shelf-wide index takes its place.
  const cards = shelfCards(profile);
  // The offset and opacity go on the outer box, so the whole shelf moves and fades as one. The
  // list inside is 100% high and takes its size from this box, which therefore needs its own
  // height even when there are no cards.
  return (
    <div
      className="badge-shelf"
      data-testid="lst_playerdetails_badges"
      style={{ height: screenHeight(3.01), marginTop: screenHeight(46.09), opacity, transform: `translateX(${offset}px)` }}
    >
      <Virtuoso<ShelfCard>
        horizontalDirection
        data={cards}
        style={{ height: '100%', width: '100%' }}
        computeItemKey={(_i, card) => `${card.badgeKind}-${card.badge.id ?? card.index}`}
        components={{ Header: ShelfInset, Footer: ShelfInset }}
        itemContent={(_i, card) => <BadgeCard card={card} game={game} />}
      />
    </div>
  );
}

/**
 * Blank space before the first card and after the last, used as both header and footer so that it
 * scrolls along with them. It is declared at module level to stay the same component between
 * renders; one created inside BadgeShelf would be remounted each time.
 */
function ShelfInset() {
  return <div className="badge-shelf-inset" style={{ width: screenWidth(49.09), height: '100%' }} />;
}
