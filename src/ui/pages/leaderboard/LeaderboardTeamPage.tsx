/*
 * Shows one team's standings, read page by page and split into a podium for the first three
 * players and a list for the others. Each page comes through the client kept in the screen's host,
 * and the paging state decides between the loading view, the "Kişi Yok" text and the list. The
 * podium is the header of that list, so both scroll together and sit under the same pull to
 * refresh. A tap on a player from either part opens the player sheet on the same host. The header
 * button and the back request share one way out, which also deals with the game music.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Player } from '../../../core/models/player';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { createScaffoldKey, Scaffold } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import { PagedList } from '../../components/paging/PagedList';
import { usePaging } from '../../components/paging/usePaging';
import { PullToRefresh } from '../../components/pull-to-refresh/PullToRefresh';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { texts } from './leaderboardBoards';
import { EntryPicture } from './LeaderBoardsImageContainer';
import { fullName, pictureOf, pointsText } from './leaderboardLogic';
import { leaveWithGameMusic } from './leaderboardMusic';
import { notice, openPlayerSheet, type SheetHost } from './PlayerActionSheet';
import './LeaderboardTeamPage.css';

export interface LeaderboardTeamPageProps {
  /** The platform client; the openers give a new one. */
  readonly api?: ApiCollection;
  /** The team's id: its entry's user name on a board of teams. */
  readonly teamId: string;
}

/** Twenty players a page. */
export const teamPageSize = 20;

/**
 * Keeps one host for each screen across renders. The weak keys let a host go together with its
 * screen, so nothing has to be removed by hand.
 */
const hosts = new WeakMap<ScreenHandle, SheetHost>();

/**
 * The first call for a screen settles its host; a different api passed on a later render is
 * ignored. The same object must come back each time, because the scaffold key ties notices to the
 * drawn Scaffold and the tap handler below depends on the host.
 */
function hostOf(screen: ScreenHandle, api: ApiCollection | undefined): SheetHost {
  let host = hosts.get(screen);
  if (!host) {
    host = { screen, scaffoldKey: createScaffoldKey(), api: api ?? new ApiCollection() };
    hosts.set(screen, host);
  }
  return host;
}

/**
 * The standings inside one team ("Takım İçi Puan Durumu"): its players in the platform's order,
 * the first three on a podium, the others in rows with the points each added to the team.
 */
export function LeaderboardTeamPage({ api, teamId }: LeaderboardTeamPageProps) {
  const screen = useScreenContext();
  const host = hostOf(screen, api);
  const paging = usePaging<Player>({
    fetchPage: async (pageNo) => {
      // Null stands for a failed read and stays so when the call throws. An empty array is a real
      // answer with no players in it.
      let players: Player[] | null = null;
      try {
        players = await host.api.readTeamPlayers(PreferenceUtils.getString('gameId') ?? '', teamId, pageNo, screen);
      } catch (error) {
        // The error ends here and is not thrown on, so the paging learns of the failure only from
        // the null returned below.
        log(`Hata ReadTeamPlayers: ${String(error)}`);
        const message = error instanceof Error ? error.message : '';
        // The read may end after the user has left, so notices wait on mounted. When page 1 throws
        // an error with a message, this notice comes first and the empty-list notice follows it;
        // on later pages only this one shows.
        if (message && screen.mounted) notice(host.scaffoldKey, message);
      }
      // No list after the first page's read: nobody to show.
      if (players === null && pageNo === 1 && screen.mounted) notice(host.scaffoldKey, texts.empty);
      return players;
    },
  });

  const back = useCallback(() => leaveWithGameMusic(screen), [screen]);
  // Returning true reports the back request as handled, since back() already leaves the page;
  // otherwise the screen could be left twice.
  useBackHandler(() => {
    back();
    return true;
  });

  const players = paging.items;
  // Takes undefined because a podium index can lie beyond a short team, and then does nothing. It
  // changes only with the host, which keeps the memoised rows from being drawn again.
  const open = useCallback(
    (player: Player | undefined) => {
      if (player) void openPlayerSheet(host, { kind: 'team', player });
    },
    [host],
  );
  // True until the first page is either loaded or failed, and again after a reset, so a pull down
  // replaces the whole frame, header included, with the progress ring.
  const absent = !paging.loaded && !paging.failed;

  // The first three stand on the podium above the list; the list holds the rows from the fourth on.
  const rowPlayers = useMemo(() => players.slice(3), [players]);
  // Only the items are swapped; the loading state and the paging calls remain those of the full
  // list. With one to three players the rows are empty and the podium header still shows.
  const rowPaging = { ...paging, items: rowPlayers };
  const podium = <TeamPodium players={players} onTap={(i) => open(players[i])} />;
  // The index counts within the sliced list, so at 0 is players[3] and gets rank 4. The rank comes
  // from the position in the list, not from the player's data, and equal points still get
  // different ranks.
  const renderItem = useCallback((player: Player, at: number): ReactNode => <TeamPlayerRow player={player} rank={at + 4} onTap={open} />, [open]);

  return (
    <GameBackground fallback="transparent" blur={3} testId="leaderboardteampage_background">
      <Scaffold scaffoldKey={host.scaffoldKey} className="team-page">
        {absent ? (
          <div className="team-progress" role="progressbar" aria-label="Yükleniyor" data-testid="progress_leaderboardteampage">
            <div className="progress-ring progress-ring-light" />
          </div>
        ) : (
          <div className="team-frame">
            <header className="team-app-bar">
              <button type="button" className="team-back" data-testid="btn_leaderboardteampage_back" aria-label="Geri" onClick={back}>
                ‹
              </button>
              <h1 className="team-title" style={{ fontSize: fontHeight(52.67) }} data-testid="txt_leaderboardteampage_title">
                Takım İçi Puan Durumu
              </h1>
              <span className="team-bar-action" aria-hidden="true" />
            </header>
            <div className="team-content">
              <PullToRefresh onRefresh={() => paging.reset()} testId="pull_leaderboardteampage">
                {players.length === 0 ? (
                  <p className="team-empty" style={{ fontSize: fontHeight(52.67) }} data-testid="txt_leaderboardteampage_empty">
                    Kişi Yok
                  </p>
                ) : (
                  <PagedList paging={rowPaging} header={podium} renderItem={renderItem} testId="lst_leaderboardteampage" />
                )}
              </PullToRefresh>
            </div>
          </div>
        )}
      </Scaffold>
    </GameBackground>
  );
}

/** Places 2, 1 and 3 in a row; a place without its player shows the default picture and no texts. */
function TeamPodium({ players, onTap }: { players: readonly Player[]; onTap: (index: number) => void }) {
  // Turns a list index into a place: index 1 becomes place 2, and the tap hands the index back,
  // not the place. The player is undefined where the team is too short.
  const place = (index: number, diameter: number, lowered: string | null) => (
    <TeamPodiumPlace player={players[index]} place={index + 1} diameter={diameter} lowered={lowered} onTap={() => onTap(index)} />
  );
  return (
    <div className="team-podium" data-testid="leaderboardteampage_podium">
      {place(1, 9.205, screenHeight(12.29))}
      {place(0, 6.145, null)}
      {place(2, 9.205, '60px')}
    </div>
  );
}

/**
 * Draws its button even without a player, so the three places keep their positions. An empty one
 * has the default picture, its badge number, blank texts and no click handler.
 */
function TeamPodiumPlace({
  player,
  place,
  diameter,
  lowered,
  onTap,
}: {
  player: Player | undefined;
  /**
   * Counted from 1 as shown on the badge; the test ids take one off to match the list index.
   */
  place: number;
  /**
   * An argument for screenHeight, not a length in pixels.
   */
  diameter: number;
  /**
   * A CSS length used as top padding to push the place down; null means none.
   */
  lowered: string | null;
  onTap: () => void;
}) {
  // A CSS length as text, so sizes derived from it go through calc(). The badge is a third of it
  // wide and starts a third in, which centres it. The margin under the photo is size / 3 - 11px
  // but at least 18px: a size of 120px gives 29px, while 60px would give 9px and takes 18px.
  const size = screenHeight(diameter);
  return (
    <button
      type="button"
      className="team-podium-place"
      data-testid={`btn_leaderboardteampage_podium_${place - 1}`}
      data-filled={player ? 'true' : 'false'}
      style={{ height: screenHeight(3.511), paddingTop: lowered ?? 0 }}
      onClick={player ? onTap : undefined}
    >
      {/* The place badge hangs below the photo: the names start under it. */}
      <span
        className="team-podium-photo"
        style={{ width: size, height: size, padding: screenHeight(245.81), marginBottom: `max(18px, calc(${size} / 3 - 11px))` }}
      >
        <EntryPicture src={player ? pictureOf(player.image, player.imageUrl) : null} className="entry-picture" />
        <span
          className="team-badge team-podium-badge"
          style={{
            width: `calc(${size} / 3)`,
            height: `calc(${size} / 3)`,
            left: `calc(${size} / 3)`,
            top: `calc(${size} - 15px)`,
            fontSize: `calc(${size} / 4)`,
          }}
        >
          {place}
        </span>
      </span>
      <span className="team-podium-texts" style={{ width: `calc(${screenWidth(3)} - 10px)` }}>
        <span className="team-podium-name" data-testid={`txt_leaderboardteampage_podium_name_${place - 1}`}>
          {player ? fullName(player.firstName, player.lastName) : ''}
        </span>
        <span className="team-points" data-testid={`txt_leaderboardteampage_podium_points_${place - 1}`}>
          {player ? pointsText(player.pointsAddedToTeam) : ''}
        </span>
      </span>
    </button>
  );
}

/** A player from the fourth place on: rank, picture, first and last name and his points for the team; drawn again only when they change. */
const TeamPlayerRow = memo(function TeamPlayerRow({ player, rank, onTap }: { player: Player; rank: number; onTap: (player: Player) => void }) {
  // Hands the player itself to onTap, so all rows can share one handler and memo can compare it by
  // identity. The test id uses rank - 1, the index in the full list: rank 4 is row 3. A missing or
  // empty last name is replaced by a thin spacer.
  return (
    <button
      type="button"
      className="team-row"
      data-testid={`btn_leaderboardteampage_row_${rank - 1}`}
      style={{ margin: `${screenHeight(92.125)} 0` }}
      onClick={() => onTap(player)}
    >
      <span className="team-badge team-row-rank">{rank}</span>
      <span className="team-row-photo" style={{ width: screenWidth(4.363), height: screenHeight(8.193) }}>
        <EntryPicture src={pictureOf(player.image, player.imageUrl)} className="entry-picture" />
      </span>
      <span className="team-row-card" style={{ borderRadius: screenHeight(12.29) }}>
        <span className="team-row-name">{player.firstName ?? ''}</span>
        {player.lastName ? <span className="team-row-name">{player.lastName}</span> : <span style={{ height: screenHeight(737.45) }} />}
        <span className="team-points" data-testid={`txt_leaderboardteampage_row_points_${rank - 1}`}>
          {pointsText(player.pointsAddedToTeam)}
        </span>
      </span>
    </button>
  );
});
