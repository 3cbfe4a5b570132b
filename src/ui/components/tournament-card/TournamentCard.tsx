/*
 * Draws one tournament as a tappable row and carries out what a tap or a hold on it asks for. A
 * tap or Enter reads the details from the API and shows them in a dialog, or an error in a snack
 * bar; a hold or a context menu on an ended card hides the tournament. While a read runs, the
 * `loading` ref and the `enabled` state keep new gestures from starting. The `fired` ref links the
 * two gestures: the hold sets it, and the click handler uses it to drop the click that ends the
 * hold.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useMountedRef } from '../useMountedRef';
import type { Tournament } from '../../../core/models/league';
import type { Player } from '../../../core/models/player';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import type { ApiCollection } from '../../../service/apiCollection';
import { showDialog } from '../../dialogs/dialogHost';
import { useScreenContext } from '../../navigation/screenHooks';
import { TrophyFigure } from '../challenge-card/figures';
import { PlayerPicture } from '../PlayerPicture';
import { detailText, pointsText, resultRows, tournamentRoundText, TournamentStatus, type ResultRow } from './tournamentCardLogic';
import './TournamentCard.css';

export { TournamentStatus } from './tournamentCardLogic';

export interface TournamentCardProps {
  tournament: Tournament;
  /**
   * Chosen by the caller; the card does not derive it from the tournament.
   */
  status: TournamentStatus;
  /** The signed-in player: his name and picture. */
  player: Player | null;
  /** The page's frame, where the card's snack bars appear. */
  pageKey: ScaffoldKey;
  api: ApiCollection;
  /** Ended cards only: told true once the tournament is hidden, so the page reloads its lists. */
  onHidden?: (hidden: boolean) => void;
}

const longPressMs = 500;

/** A press held for half a second; the click that ends it is then swallowed. */
function useLongPress(onLongPress: () => void, enabled: boolean) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the action has run and kept until the next press or the click that consumes it, so a
  // hold that also raises a context menu event acts once.
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  // Runs after each commit, so a timer started in an earlier render still calls the newest
  // callback, with its current props.
  useLayoutEffect(() => {
    latest.current = onLongPress;
  });
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Shared by the timer and the context menu. Clearing first cancels a hold still pending when the
  // menu event comes before the 500 ms are up.
  const fire = () => {
    clear();
    if (fired.current) return;
    fired.current = true;
    latest.current();
  };
  // Drops a pending hold when the card unmounts, so a card that is gone hides nothing.
  useEffect(() => clear, []);
  return {
    fired,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // Reset before the checks below, so that even a press that starts no hold clears an old
        // mark; otherwise its click would be swallowed.
        fired.current = false;
        // Only the main button starts a timer. The right button arrives through `onContextMenu`.
        if (!enabled || e.button !== 0) return;
        clear();
        timer.current = setTimeout(fire, longPressMs);
      },
      onPointerUp: clear,
      onPointerLeave: clear,
      onPointerCancel: clear,
      onContextMenu: (e: { preventDefault(): void }) => {
        // The browser's own menu is kept away even while the card is disabled.
        e.preventDefault();
        if (enabled) fire();
      },
    },
  };
}

interface AvatarProps {
  person: Player | null;
  points: number;
  /**
   * Null counts as not joined: the points are drawn only for an exact `true`.
   */
  joined: boolean | null;
  winner: boolean;
  /** Active cards: whether the player is still in the tournament. */
  stillIn?: boolean;
}

function Avatar({ person, points, joined, winner, stillIn }: AvatarProps) {
  // `||` instead of `??`, so that an empty `image` also falls through to `imageUrl`, and two empty
  // ones become null.
  const image = person?.image || person?.imageUrl || null;
  // The font size below is chosen by this string's length, which includes the space: up to 12
  // characters give 14, longer ones 10.
  const name = `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;
  const role = winner ? 'winner' : 'player';
  return (
    <div className="tournament-card-avatar" data-testid={`tournament_card_${role}`}>
      <span className="tournament-card-caption">{winner ? 'Kazanan Kişi' : ''}</span>
      <div className="tournament-card-picture-box">
        <div className="tournament-card-picture">
          <PlayerPicture src={image} alt={name} className="tournament-card-image" />
        </div>
        {winner && <TrophyFigure className="tournament-card-trophy" testId="img_tournamentcard_trophy" />}
      </div>
      <span className="tournament-card-name" style={{ fontSize: name.length > 12 ? 10 : 14 }}>
        {name}
      </span>
      {stillIn !== undefined && <span className="tournament-card-line">{stillIn ? 'Yarışma devam ediyor' : 'Elendiniz'}</span>}
      <span className="tournament-card-line">{joined === true ? pointsText(points) : 'Katılmadı'}</span>
    </div>
  );
}

/**
 * `height` is in pixels and covers the head row too. The index serves as the key because the rows
 * are never reordered while the dialog is open.
 */
function ResultTable({ rows, height, nameSize, testId }: { rows: ResultRow[]; height: number; nameSize: number; testId: string }) {
  return (
    <div className="tournament-details-table" style={{ height }} data-testid={testId}>
      <div className="tournament-details-row tournament-details-head">
        <span>Oyuncu</span>
        <span>Puan</span>
        <span>Süre</span>
      </div>
      {rows.map((row, i) => (
        <div className="tournament-details-row" key={i}>
          <span style={{ fontSize: nameSize }}>{`${row.name} `}</span>
          <span>{row.point}</span>
          <span>{row.time}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the raw answer, in which a key may be missing: a line or table whose value is undefined or
 * null is left out. A running tournament shows its qualifiers, an ended one its final round.
 */
function DetailsDialog({ details, active }: { details: Record<string, unknown>; active: boolean }) {
  const has = (key: string) => details[key] !== undefined && details[key] !== null;
  const line = (key: string, label: string) => (has(key) ? <p className="tournament-details-line">{label + detailText(details[key])}</p> : null);
  // Sets both the row limit and the table's height, e.g. 15 gives at most 15 rows in 1500 pixels.
  // An absent or non-numeric value becomes 0, which leaves no rows.
  const qualifierCount = Number(detailText(details.numberOfQualifiers)) || 0;
  return (
    <div className="tournament-details" data-testid="dialog_tournament_details">
      <h2 className="tournament-details-title">{detailText(details.success)}</h2>
      <div className="tournament-details-content">
        {line('playersAttended', 'Katılımcı sayısı : ')}
        {line('numberOfParticipants', 'Karşılaşmasını bitirmiş oyuncu sayısı : ')}
        {line('percentageOfParticipants', 'Karşılaşmasını bitiren oyuncu yüzdesi : ')}
        {line('elapsedTime', 'Turnuva başlangıcından beri geçen süre : ')}
        {active && has('qualifiers') && (
          <ResultTable
            rows={resultRows(details.qualifiers, 'qualifier', qualifierCount)}
            height={100 * qualifierCount}
            nameSize={14}
            testId="lst_tournamentdetails_qualifiers"
          />
        )}
        {!active && has('finalRound') && (
          <ResultTable rows={resultRows(details.finalRound, 'finalist', 2)} height={200} nameSize={11} testId="lst_tournamentdetails_final" />
        )}
      </div>
    </div>
  );
}

/** One tournament of the player: its counts and round, and the player's (and winner's) points. */
export function TournamentCard({ tournament, status, player, pageKey, api, onHidden }: TournamentCardProps) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  // Worked out once at mount and kept: later renders do not recompute the round text or read the
  // id again.
  const [start] = useState(() => ({ roundText: tournamentRoundText(tournament), playerId: PreferenceUtils.getString('id') ?? '' }));
  const [enabled, setEnabled] = useState(true);
  // A ref beside the `enabled` state because it changes at once, so a second tap that comes before
  // the next render is stopped too.
  const loading = useRef(false);
  const active = status === TournamentStatus.active;

  const openDetails = async () => {
    if (loading.current) return;
    loading.current = true;
    setEnabled(false);
    const details = await api.readTournamentDetails(tournament.id ?? '', context);
    loading.current = false;
    // The card may have unmounted during the read; then neither its state nor a dialog is touched.
    if (!mounted.current) return;
    setEnabled(true);
    // A null answer shows nothing, but the card has already been enabled again, so the user can
    // retry.
    if (details === null) return;
    // The error is checked first and wins if both keys are present. An answer with neither key
    // shows nothing.
    if ('error' in details) {
      showSnackBar(pageKey, detailText(details.error), { durationMs: 4000, background: '#000' });
    } else if ('success' in details) {
      void showDialog(() => <DetailsDialog details={details} active={active} />, { dismissible: true });
    }
  };

  // Needs no mounted check, as it sets no state of the card: the callback and the snack bar belong
  // to the page, which may drop the card when it reloads. A failure is only logged, and the page
  // is not told.
  const hide = () => {
    api.hidePlayerTournament(start.playerId, tournament.id ?? '', context).then(
      (reply) => {
        onHidden?.(true);
        showSnackBar(pageKey, reply, { durationMs: 3000 });
      },
      (error: unknown) => log(`Hata hidePlayerTournament ${String(error)}`),
    );
  };

  // On a running card the action does nothing, yet the hold still counts as fired, so the click
  // that ends it opens no details.
  const longPress = useLongPress(() => {
    if (!active) hide();
  }, enabled);

  const onClick = () => {
    if (longPress.fired.current) {
      longPress.fired.current = false;
      return;
    }
    if (enabled) void openDetails();
  };

  const winner = tournament.winner;
  return (
    <div className="tournament-card">
      <div
        className="tournament-card-row"
        role="button"
        tabIndex={0}
        aria-disabled={!enabled}
        data-testid={`tournament_card_${tournament.id ?? ''}`}
        onClick={onClick}
        onKeyDown={(e) => {
          // A `div` with a button role gets no click from the Enter key by itself, so the key is
          // handled here.
          if (e.key === 'Enter' && enabled) void openDetails();
        }}
        {...longPress.handlers}
      >
        <div className="tournament-card-texts">
          <p className="tournament-card-line tournament-card-name-line">{tournament.name ?? ''}</p>
          {active && (
            <>
              <p className="tournament-card-line">{tournament.numberOfPlayers === null ? '' : `Yarışmacı sayısı : ${tournament.numberOfPlayers}`}</p>
              <p className="tournament-card-line">
                {tournament.numberOfOnlinePlayers === null ? '' : `Online kişi sayısı : ${tournament.numberOfOnlinePlayers}`}
              </p>
              <p className="tournament-card-line" data-testid="txt_tournamentcard_round">
                {start.roundText}
              </p>
            </>
          )}
          {!active && !winner && (
            <p className="tournament-card-line" data-testid="txt_tournamentcard_round">
              {start.roundText}
            </p>
          )}
        </div>
        <div className="tournament-card-avatars">
          {active ? (
            <Avatar person={player} points={tournament.playerPoint} joined={tournament.isPlayerJoined} winner={false} stillIn={tournament.isPlayerActive} />
          ) : (
            <>
              <Avatar person={player} points={tournament.playerPoint} joined={tournament.isPlayerJoined} winner={false} />
              {winner && <Avatar person={winner} points={tournament.winnersPoint} joined={tournament.isWinnerJoined} winner />}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
