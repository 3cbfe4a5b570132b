import { useRef } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import type { Level, Player } from '../../../core/models/player';
import { showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { showModalBottomSheet } from '../../dialogs/dialogHost';
import type { Route, ScreenHandle } from '../../navigation/navigator';
import { routes } from '../../routes';
import type { Entry } from './leaderboardBoards';
import { fullName, lastSeenFrom, ownId, sheetOffer, switchOn } from './leaderboardLogic';
import './PlayerActionSheet.css';

/** The page under a sheet: where its screens open and its notices show. */
export interface SheetHost {
  readonly screen: ScreenHandle;
  readonly scaffoldKey: ScaffoldKey;
  /** The page's platform client, handed to the chat. */
  readonly api: ApiCollection;
}

/** A ranked entry of a leaderboard and what its board knows. */
export interface BoardSubject {
  readonly kind: 'board';
  readonly entry: Entry;
  /** "Team" on a board of teams: the podium's entry's own type, a row's that of its list. */
  readonly boardType: string | null;
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly game: Game | null;
  readonly issuperuser: boolean;
  readonly teamLeaderProfile: TeamLeaderProfileAndLevels | null;
  /** The viewer's level, which the podium's sheet hands the missions page; undefined from a row. */
  readonly currentLevel?: Level | null;
}

/** A player of a team's standings. */
export interface TeamSubject {
  readonly kind: 'team';
  readonly player: Player;
}

export type SheetSubject = BoardSubject | TeamSubject;

export const sheetTexts = {
  connection: 'Bağlantı hatası, internet bağlantınızı kontrol edin',
} as const;

/** Notices of these pages stay five seconds. */
export const noticeMs = 5000;

export function notice(key: ScaffoldKey, text: string): void {
  showSnackBar(key, text, { durationMs: noticeMs });
}

/**
 * When the friend last read his conversation with the signed-in player, from the conversation
 * list: null when the list could not be read (its dialog has shown), holds nothing for him, or
 * tells no time. A time that cannot be read shows its message and gives null.
 */
export async function getLastSeen(host: SheetHost, own: string, friendId: string): Promise<Date | null> {
  const chats = await host.api.readChatList(own, friendId, host.screen);
  if (!chats || chats.length === 0) return null;
  try {
    return lastSeenFrom(chats, friendId);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (message) notice(host.scaffoldKey, message);
    return null;
  }
}

/**
 * Opens the action sheet of a ranked entry or of a team's player on the dialog host's bottom
 * sheet; resolves when it closes.
 */
export function openPlayerSheet(host: SheetHost, subject: SheetSubject): Promise<void> {
  return showModalBottomSheet<void>((close) => <PlayerSheet host={host} subject={subject} close={close} />, {
    background: 'transparent',
    testId: subject.kind === 'board' ? 'sheet_leaderboardpage_actions' : 'sheet_leaderboardteampage_player',
  }).then(() => undefined);
}

function PlayerSheet({ host, subject, close }: { host: SheetHost; subject: SheetSubject; close: () => void }) {
  const messaging = useRef(false);

  /** An action's screen stands on the page in place of the sheet. */
  const open = (route: Route) => {
    close();
    if (host.screen.mounted) void host.screen.navigator.push(route);
  };

  const me = ownId();
  const friendId = subject.kind === 'board' ? subject.entry.username : subject.player.id;
  const name =
    subject.kind === 'board' ? fullName(subject.entry.firstName, subject.entry.lastName) : fullName(subject.player.firstName, subject.player.lastName);

  /** The conversation with him, after his last reading time; a second tap meanwhile opens nothing. */
  const message = async () => {
    if (messaging.current) return;
    messaging.current = true;
    try {
      const seen = await getLastSeen(host, me, friendId);
      if (!host.screen.mounted) return;
      open(
        routes.chatScreen({
          isRead: false,
          lastReadingDate: seen ?? new Date(),
          friendId,
          userId: me,
          friendFullName: name,
          api: host.api,
          currentGameCard: subject.kind === 'board' ? subject.currentGameCarInfo : null,
        }),
      );
    } catch {
      close();
      notice(host.scaffoldKey, sheetTexts.connection);
    }
  };

  if (subject.kind === 'team') {
    const { player } = subject;
    const canWrite = me !== player.id && switchOn('hasChat');
    return (
      <div className="player-sheet" style={sheetBox}>
        <p className="player-sheet-name" data-testid="txt_playersheet_name">
          {name}
        </p>
        <p className="player-sheet-line" data-testid="txt_playersheet_title">
          {player.title ?? ''}
        </p>
        <p className="player-sheet-line" data-testid="txt_playersheet_department">
          {player.department ?? ''}
        </p>
        <div style={{ height: screenHeight(92.125) }} />
        {canWrite && (
          <button
            type="button"
            className="player-sheet-button player-sheet-blue"
            style={buttonStyle}
            data-testid="btn_playersheet_message"
            onClick={() => void message()}
          >
            Mesaj Gönder
          </button>
        )}
      </div>
    );
  }

  const { entry } = subject;
  const offer = sheetOffer({
    username: entry.username,
    boardType: subject.boardType,
    ownId: me,
    hasChat: switchOn('hasChat'),
    showTeamPlayerPoints: switchOn('showTeamPlayerPoints'),
    issuperuser: subject.issuperuser,
    ajandaAktif: subject.teamLeaderProfile?.ajandaAktif ?? null,
  });
  const gameType = subject.game?.type ?? undefined;
  const gap = <div style={{ height: screenHeight(92.125) }} />;
  return (
    <div className="player-sheet" style={sheetBox}>
      <p className="player-sheet-name" data-testid="txt_playersheet_name">
        {name}
      </p>
      {offer.subtitle === 'title' ? (
        <p className="player-sheet-line" data-testid="txt_playersheet_title">
          {entry.title ?? ''}
        </p>
      ) : (
        <p className="player-sheet-motto" data-testid="txt_playersheet_motto">
          {entry.motto}
        </p>
      )}
      {offer.showsDepartment && (
        <p className="player-sheet-line" data-testid="txt_playersheet_department">
          {entry.department}
        </p>
      )}
      {gap}
      {offer.first === 'message' && (
        <button type="button" className="player-sheet-button" style={buttonStyle} data-testid="btn_playersheet_message" onClick={() => void message()}>
          Mesaj Gönder
        </button>
      )}
      {offer.first === 'players' && (
        <button
          type="button"
          className="player-sheet-button"
          style={buttonStyle}
          data-testid="btn_playersheet_players"
          onClick={() => open(routes.leaderboardTeamPage({ api: new ApiCollection(), teamId: entry.username }))}
        >
          Oyuncuları Gör
        </button>
      )}
      {gap}
      {offer.profile && (
        <button
          type="button"
          className="player-sheet-button"
          style={buttonStyle}
          data-testid="btn_playersheet_profile"
          onClick={() =>
            open(
              routes.profileFeedPage({
                currentGameCarInfo: subject.currentGameCarInfo,
                api: new ApiCollection(),
                game: subject.game,
                typess: gameType,
                playerId: entry.username,
              }),
            )
          }
        >
          Profili Gör
        </button>
      )}
      {offer.missions && (
        <button
          type="button"
          className="player-sheet-button"
          style={buttonStyle}
          data-testid="btn_playersheet_missions"
          onClick={() =>
            open(
              routes.playerMissionPage({
                currentGameCarInfo: subject.currentGameCarInfo,
                game: subject.game,
                teamId: entry.username,
                typess: gameType,
                playerId: entry.username,
                ...(subject.currentLevel !== undefined ? { currentLevel: subject.currentLevel } : {}),
              }),
            )
          }
        >
          Görevlere git
        </button>
      )}
      {offer.agenda && (
        <button
          type="button"
          className="player-sheet-button"
          style={buttonStyle}
          data-testid="btn_playersheet_agenda"
          onClick={() => open(routes.agendaPage({ userName: entry.username, isComingLeaderboard: true }))}
        >
          Ajandaya Git
        </button>
      )}
    </div>
  );
}

const sheetBox = {
  margin: `0 ${screenWidth(7.85)} ${screenHeight(40)}`,
  padding: `${screenHeight(24.58)} ${screenWidth(20)}`,
  gap: screenHeight(92.125),
  borderRadius: screenHeight(73.74),
} as const;

const buttonStyle = {
  width: screenWidth(2.5),
  fontSize: fontHeight(52.67),
  borderRadius: screenHeight(92.125),
} as const;
