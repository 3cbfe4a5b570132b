import { Capacitor } from '@capacitor/core';
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { locator } from '../../../../app/locator';
import { screenHeight } from '../../../../app/screenSize';
import { assetUrl, ThemeClass } from '../../../../app/themeClass';
import { TOURNAMENT_MODE_KEY, type GameCardInfo } from '../../../../core/models/game';
import { PlayerType } from '../../../../core/services/playerType';
import { PreferenceUtils } from '../../../../core/services/preferenceUtils';
import { TournamentService } from '../../../../core/services/tournamentService';
import { log } from '../../../../core/utils/logger';
import type { ScaffoldKey } from '../../../../core/utils/snackBar';
import { CountDown } from '../../../components/count-down/CountDown';
import { NetworkImage } from '../../../components/NetworkImage';
import { useScreenContext } from '../../../navigation/screenHooks';
import { gamePagePropsOf } from '../../../gamePageProps';
import { cardPictures } from './cardPictures';
import { useStagedFace } from './stagedFaces';
import { GameCardDetailsWidget } from './GameCardDetailsWidget';
import { GameCardTitleWidget } from './GameCardTitleWidget';
import { routes } from '../../../routes';
import { hasIcon, hasStarted, isThemed, lockOf, recordStatus, secondsUntilStart, titleOf, type LockKind } from './gameCardLogic';
import { TournamentCardDetailsWidget } from './TournamentCardDetailsWidget';
import './GameCard.css';
import { useWarmGamePage } from '../warmGamePage';
import { isSuperUserView } from '../../../../core/utils/gameKinds';
import { afterNextPaint } from '../../../navigation/afterPaint';

export interface GameCardProps {
  /** The game the card was made for. */
  game: GameCardInfo;
  /** Every game of the tab: page i shows game i. */
  games: readonly GameCardInfo[];
  scaffoldKey: ScaffoldKey;
  /**
   * The card's place in a strip: only the first card's first page is drawn with the strip, the
   * faces out of view follow a few at a time. Without it every face is drawn at once.
   */
  place?: number;
}

const pollMs = 5000;

/** The tournament statuses the card knows, by page; each game starts from its own record. */
function initialStatuses(games: readonly GameCardInfo[]): (string | null)[] {
  return games.map((g) => (g.mode === TOURNAMENT_MODE_KEY ? recordStatus(g) : null));
}

/**
 * One card of a tab's strip: a carousel of all the tab's games with page dots. Each page keeps
 * its own countdown and its own tournament status.
 */
export function GameCard({ games, scaffoldKey, place }: GameCardProps) {
  const screen = useScreenContext();
  const tournamentService = useMemo(() => locator.get(TournamentService), []);
  const [page, setPage] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const [statuses, setStatuses] = useState(() => initialStatuses(games));
  const requested = useRef(new Set<number>());
  const polls = useRef(new Map<number, ReturnType<typeof setInterval>>());
  const alive = useRef(true);

  const anyAhead = games.some((g) => secondsUntilStart(g, now) > 0);

  // Every second while a start lies ahead.
  useEffect(() => {
    if (!anyAhead) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [anyAhead]);

  useEffect(() => {
    alive.current = true;
    const running = polls.current;
    return () => {
      alive.current = false;
      for (const timer of running.values()) clearInterval(timer);
      running.clear();
    };
  }, []);

  const stopPoll = (index: number) => {
    const timer = polls.current.get(index);
    if (timer !== undefined) clearInterval(timer);
    polls.current.delete(index);
  };

  /** One status request for the game on page `index`; the first "scheduled" answer starts the poll. */
  const readStatus = useCallback(
    async (index: number, first: boolean) => {
      const gameId = games[index]?.id ?? '';
      let answer: Record<string, unknown>;
      try {
        answer = await tournamentService.readTournamentStatus(gameId, PreferenceUtils.getString('id') ?? undefined);
      } catch (error) {
        log(`Hata ReadTournamentStatus: ${String(error)}`);
        return;
      }
      if (!alive.current) return;
      const status = typeof answer['status'] === 'string' ? answer['status'] : null;
      setStatuses((old) => old.map((s, i) => (i === index ? status : s)));
      if (hasStarted(status)) stopPoll(index);
      else if (first && status === 'scheduled' && !polls.current.has(index)) {
        polls.current.set(
          index,
          setInterval(() => void readStatus(index, false), pollMs),
        );
      }
    },
    [games, tournamentService],
  );

  // A tournament's status is asked for when its page first comes into view.
  useEffect(() => {
    const game = games[page];
    if (!game || game.mode !== TOURNAMENT_MODE_KEY || requested.current.has(page)) return;
    requested.current.add(page);
    void readStatus(page, true);
  }, [page, games, readStatus]);

  // The code of the game page the card in view opens comes while the home is idle.
  useWarmGamePage(games[page]);

  // The faces of a carousel the user moves are drawn at once up to the page after the one coming into view.
  const [reach, setReach] = useState(-1);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const strip = event.currentTarget;
    if (strip.clientWidth === 0) return;
    const ahead = Math.min(games.length - 1, Math.ceil(strip.scrollLeft / strip.clientWidth) + 1);
    if (ahead > reach) setReach(ahead);
    const next = Math.min(games.length - 1, Math.max(0, Math.round(strip.scrollLeft / strip.clientWidth)));
    if (next !== page) setPage(next);
  };

  /** A tap on a card face: records the role and the game, then opens the page for them. */
  const opening = useRef(false);
  const openGame = async (game: GameCardInfo) => {
    // A second tap while the first waits for its paint opens nothing more.
    if (opening.current) return;
    opening.current = true;
    const playerType = locator.get(PlayerType);
    playerType.role = game.showAs ?? 'player';
    try {
      await PreferenceUtils.setString('gameId', game.id ?? '');
    } catch (error) {
      log(`Hata gameId: ${String(error)}`);
      opening.current = false;
      return;
    }
    // The pressed face is painted before the game page is drawn.
    await afterNextPaint();
    opening.current = false;
    if (!screen.mounted) return;
    const props = gamePagePropsOf(game, games);
    const target = game.gameScreen;
    // The game slides in from the right; a swipe from the left edge is its way back.
    if (target === 'teamLeader') void screen.navigator.push(routes.teamLeaderGamePage({ ...props, typess: playerType.role }, 'slide'));
    else if (target === 'tournament')
      void screen.navigator.push(routes.tournamentGamePage({ ...props, typess: isSuperUserView(game.showAs) ? playerType.role : props.typess }, 'slide'));
    else void screen.navigator.push(routes.gamePage({ ...props, notificationType: null, initialIndexOfPage: null }, 'slide'));
  };

  const ios = Capacitor.getPlatform() === 'ios';
  return (
    <div className="game-card" data-testid="game_card" style={{ height: screenHeight(ios ? 1.8 : 1.75) }}>
      <div className="game-card-pages" data-testid="game_card_pages" onScroll={onScroll}>
        {games.map((game, index) => {
          const seconds = secondsUntilStart(game, now);
          const lock = lockOf(game, seconds, statuses[index]);
          return (
            <div className="game-card-page" key={index} data-testid="game_card_page" data-game-id={game.id ?? ''}>
              <StagedFace
                now={place === undefined || index <= reach}
                rank={index * 100 + (place ?? 0)}
                game={game}
                games={games}
                scaffoldKey={scaffoldKey}
                onTap={() => void openGame(game)}
              />
              {lock && <CardLock kind={lock} seconds={seconds} hasTournament={!(game.mode === TOURNAMENT_MODE_KEY && game.tournament === null)} />}
            </div>
          );
        })}
      </div>
      <div className="game-card-dots" data-testid="game_card_dots">
        {games.map((_game, index) => (
          <span key={index} className={index === page ? 'game-card-dot game-card-dot-current' : 'game-card-dot'} />
        ))}
      </div>
    </div>
  );
}

interface FaceProps {
  game: GameCardInfo;
  games: readonly GameCardInfo[];
  scaffoldKey: ScaffoldKey;
  onTap: () => void;
}

/** A face drawn with the strip (`now`) or when its turn comes: first pages first, then by card. */
function StagedFace({ now, rank, ...face }: FaceProps & { now: boolean; rank: number }) {
  return useStagedFace(now, rank) ? <CardFace {...face} /> : null;
}

/** The dark cover of a game that has not started, with the time left. */
function CardLock({ kind, seconds, hasTournament }: { kind: LockKind; seconds: number; hasTournament: boolean }) {
  return (
    <div
      role="presentation"
      className="game-card-lock"
      data-testid={kind === 'tournament' ? 'game_card_lock_tournament' : 'game_card_lock_league'}
      onClick={(event) => event.stopPropagation()}
    >
      <img className="game-card-lock-image" src={cardPictures.lockedLeagueGame} alt="" draggable={false} />
      <div style={{ marginTop: screenHeight(50) }}>
        <CountDown seconds={seconds} hasTournament={hasTournament} testId="txt_gamecard_countdown" />
      </div>
    </div>
  );
}

/**
 * The face of one game: picture, details panel and title ribbon. The tap on the face is a button
 * of its own that lies under them, beside the panel's shortcut buttons rather than around them:
 * what is drawn over it lets taps through, but for the shortcuts, which take their own.
 */
function CardFace({ game, games, scaffoldKey, onTap }: FaceProps) {
  const background = useMemo(() => new ThemeClass().setThemeAssetsPath(game, 'assets/', 'theme')[2], [game]);
  const details = {
    gameCardInfo: game,
    gameId: game.id ?? '',
    gamesCardInfoList: games,
    teamId: game.teamId ?? '',
    typess: game.type ?? '',
  };
  return (
    <div className="game-card-face">
      <button type="button" className="game-card-face-button" data-testid="btn_gamecard_face" aria-label={titleOf(game)} onClick={onTap} />
      <div className="game-card-picture">
        {hasIcon(game) ? (
          <NetworkImage src={game.icon!} alt="" className="game-card-icon" testId="img_gamecard_icon" />
        ) : (
          isThemed(game) &&
          background !== '' && (
            <img className="game-card-theme-background" src={assetUrl(background)} alt="" draggable={false} decoding="async" data-testid="img_gamecard_theme" />
          )
        )}
      </div>
      {game.mode === TOURNAMENT_MODE_KEY ? <TournamentCardDetailsWidget {...details} /> : <GameCardDetailsWidget {...details} scaffoldKey={scaffoldKey} />}
      <GameCardTitleWidget game={game} />
    </div>
  );
}
