/*
 * Draws the game menu of a team leader, with the bottom of the screen chosen by the profile's
 * mode. In league mode it reads the league for the card's id, then shows one of three tab pages,
 * whose results are kept in a ref shared by the tabs. In the other modes it asks for the location
 * and turns the entry lists of menuLists into buttons, laid out by the default look or by the
 * card's theme. Tab choice, league and failure flag are React state, while the kept results need
 * an explicit redraw.
 */
import { faArrowDownWideShort, faClipboardList, faTv } from '@fortawesome/free-solid-svg-icons';
import { useDeferredValue, useEffect, useReducer, useRef, useState } from 'react';
import { screenWidth } from '../../../app/screenSize';
import { ThemeClass } from '../../../app/themeClass';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { TeamLeaderProfileAndLevels } from '../../../core/models/gameProfile';
import type { LeagueRounds, LeagueStatistics, TeamLeaderLeague } from '../../../core/models/league';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { isIndividualGame } from '../../../core/utils/gameKinds';
import { log } from '../../../core/utils/logger';
import { isRhythm } from '../../../core/utils/rhythm';
import type { ScaffoldKey } from '../../../core/utils/snackBar';
import { locationService } from '../../../platform/location/locationService';
import { ApiCollection } from '../../../service/apiCollection';
import { oncePerScreen } from '../../components/menu-button/oncePerScreen';
import { TeamLeaderMenuButton } from '../../components/menu-button/TeamLeaderMenuButton';
import { TeamLeaderTopLayout } from '../../components/top-layout/TeamLeaderTopLayout';
import { useScreenContext } from '../../navigation/screenHooks';
import type { ScreenContext } from '../../../core/screenContext';
import { GameMenuAppBar } from './GameMenuAppBar';
import { LoadFailed } from '../../components/load-failed/LoadFailed';
import { LeagueArea, type LeagueTab } from './LeagueArea';
import { leaguePages } from './leaguePages';
import { cornersOf, fillTeamLeaderBottomMore, fillTeamLeaderMenuButton, isDefaultLook, type MenuEntry, type TeamLeaderMenuFacts } from './menuLists';
import { isRhythmProfile } from '../../../core/utils/rhythm';
import { isLeague } from './menuModes';
import { upperTurkish } from '../../../core/utils/casing';
import { BottomMenu, BottomMenuMore, leaveGame, menuGuide, readMenuSwitches } from './menuParts';
import { useTeamLeaderCounts } from './onlineCount';
import { useMenuCountdowns } from './useMenuCountdowns';
import './GameMenu.css';

export interface TeamLeaderGameMenuScreenProps {
  readonly game: Game | null;
  readonly scaffoldKey?: ScaffoldKey;
  readonly playerProfileAndLevels: TeamLeaderProfileAndLevels | null;
  readonly hasPlayNowForGame: boolean;
  readonly hasWheelOfFortuneForGame: boolean;
  readonly gamesCardInfoList: readonly GameCardInfo[];
  /** Always false for a team leader. */
  readonly isSheGotLife: boolean;
  /**
   * Null is allowed: no league is read then, and the bars take the default look because there is
   * no theme.
   */
  readonly currentGameCarInfo: GameCardInfo | null;
}

/** The team leader's three league tabs, "Sıralama" first shown. */
export const teamLeaderLeagueTabs: readonly LeagueTab[] = [
  { label: 'Canlı Skor', testId: 'tab_leaguepage_livescore', icon: faTv, colour: '#82B1FF' },
  { label: 'Sıralama', testId: 'tab_leaguepage_leaderboard', icon: faArrowDownWideShort, colour: '#8C9EFF' },
  { label: 'Fikstür', testId: 'tab_leaguepage_fixture', icon: faClipboardList, colour: '#B388FF' },
];

export function getTeamLeaderNavMenuColor(index: number): string {
  // The index is clamped to 0 to 2, so -1 gives the first colour and 7 the last. The upper bound
  // must follow the length of the tab list, or the non-null assertion no longer holds.
  return teamLeaderLeagueTabs[Math.min(Math.max(index, 0), 2)]!.colour;
}

/**
 * What each tab page handed back last, null until it has done so. It belongs to the screen and not
 * to the pages, so it outlives a change of tab.
 */
interface LeaderLeagueCaches {
  liveScore: readonly LeagueRounds[] | null;
  leaderboard: readonly LeagueStatistics[] | null;
  fixture: readonly LeagueRounds[] | null;
}

/**
 * Outside league games the menu asks, at its set-up, for the location service to be switched on
 * and for the permission where they are missing, and reads the position once; nothing on screen
 * depends on the answers.
 */
async function askForLocation(): Promise<void> {
  const location = locationService();
  const service = async () => {
    if (!(await location.serviceEnabled())) await location.requestService();
  };
  const permission = async () => {
    if ((await location.hasPermission()) !== 'granted') await location.requestPermission();
  };
  // All three start together, so the position read does not wait for the other two answers.
  // allSettled lets each finish when another fails, and each failure is logged on its own.
  const results = await Promise.allSettled([service(), permission(), location.getLocation()]);
  for (const result of results) if (result.status === 'rejected') log(`Hata konum: ${String(result.reason)}`);
}

/** The game menu of team leaders and super users. */
export function TeamLeaderGameMenuScreen(props: TeamLeaderGameMenuScreenProps) {
  const { game, playerProfileAndLevels: profile, currentGameCarInfo: card, scaffoldKey } = props;
  const screen = useScreenContext();
  // Counts up only to make React draw again, since writing to the caches ref does not.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const league = isLeague(profile);
  const rhythm = isRhythmProfile(profile);
  // An index into both teamLeaderLeagueTabs and the page array in leagueArea, so the two must keep
  // the same order.
  const [tab, setTab] = useState(1);
  // A tap on a tab redraws the tab bar at once; the tab's page and the top bar's colour follow in
  // a drawing of their own, so the tap paints first.
  const shownTab = useDeferredValue(tab);
  const [teamLeague, setTeamLeague] = useState<TeamLeaderLeague | null>(null);
  const caches = useRef<LeaderLeagueCaches>({ liveScore: null, leaderboard: null, fixture: null });
  // The page's game carries little more than its background for a team leader; the buttons and
  // the game's kind go by the profile's record of it then.
  const openGame = game?.id ? game : (profile?.game ?? game);
  // Prefers the profile's game to the page's, the reverse of openGame, which takes the page's game
  // first when it has an id.
  const profileGameId = profile?.game.id ?? game?.id ?? null;
  const counts = useTeamLeaderCounts(screen, profileGameId, PreferenceUtils.isLoaded ? PreferenceUtils.getString('id') : null, props.gamesCardInfoList);
  useMenuCountdowns(game);

  // The effect below depends on the id rather than the card object, so a new card object with the
  // same id does not run it again.
  const cardId = card?.id ?? null;
  useEffect(() => {
    if (league) return;
    void oncePerScreen(screen, 'teamLeaderMenu.location', askForLocation);
  }, [screen, league]);

  // A failed league read offers "Tekrar dene" in the league area instead of its spinner.
  const [leagueFailed, setLeagueFailed] = useState(false);
  useEffect(() => {
    // Without a card id no read starts and no failure is set, so the area has neither page nor
    // retry.
    if (!league || cardId === null) return;
    let alive = true;
    // No catch is needed for the read itself, as readLeague turns its failures into null.
    void oncePerScreen(screen, 'teamLeaderMenu.league', () => readLeague(cardId, screen)).then((read) => {
      if (!alive) return;
      if (read) setTeamLeague(read);
      else setLeagueFailed(true);
    });
    return () => {
      // An answer arriving after unmounting, or after the id has changed, must not set state for
      // the old run.
      alive = false;
    };
  }, [screen, league, cardId]);
  // Calls readLeague directly instead of through oncePerScreen, so each retry starts a read of its
  // own. Clearing the flag first takes the failure notice away while that read runs. There is no
  // effect clean-up here, so screen.mounted guards the late answer.
  const retryLeague = () => {
    if (cardId === null) return;
    setLeagueFailed(false);
    void readLeague(cardId, screen).then((read) => {
      if (!screen.mounted) return;
      if (read) setTeamLeague(read);
      else setLeagueFailed(true);
    });
  };

  const facts: TeamLeaderMenuFacts = {
    switches: readMenuSwitches(),
    rhythm,
    gameRhythm: isRhythm({ playerProfileAndLevels: profile?.game ?? null }),
    individual: isIndividualGame(openGame?.type),
    hasPlayNowForGame: props.hasPlayNowForGame,
  };

  // Draws one list entry. The key carries a prefix for its list, as the same icon may stand in
  // both the bar and the corners.
  const button = (entry: MenuEntry, key: string) => (
    <TeamLeaderMenuButton
      key={key}
      currentGameCarInfo={card}
      game={openGame}
      iconName={entry.iconName}
      playerProfileAndLevels={profile}
      scaffoldKey={scaffoldKey}
      gamesCardInfoList={props.gamesCardInfoList}
      hasPlayNowForGame={props.hasPlayNowForGame}
      hasWheelOfFortuneForGame={props.hasWheelOfFortuneForGame}
      typess={openGame?.type ?? null}
      mobileGuide={menuGuide(entry)}
    />
  );

  const bars = () => {
    if (league) return null;
    const moreButtons = fillTeamLeaderBottomMore(facts).map((entry, i) => button(entry, `more-${i}`));
    if (isDefaultLook(card?.theme)) {
      // Only the 6th and 7th buttons of the longer list are used here. With all switches on for an
      // individual game it has seven, so chat goes left and check-in right; a team game leaves at
      // most four and both corners empty.
      const { left, right } = cornersOf(moreButtons);
      // BottomMenu divides the rhythm inset by three for its side padding, but uses the 8px as it
      // is.
      const inset = rhythm ? `calc(${screenWidth(1)} * 0.22)` : '8px';
      return (
        <>
          <BottomMenuMore left={left} right={right} />
          <BottomMenu buttons={fillTeamLeaderMenuButton(facts).map((entry, i) => button(entry, `bar-${i}`))} inset={inset} rhythm={rhythm} />
        </>
      );
    }
    // A themed card gives the longer list to both themed parts; the default bar's list is not
    // used.
    const themes = new ThemeClass();
    const rhythmScreen = { playerProfileAndLevels: profile };
    return (
      <>
        {themes.themedBottomMenuMore(rhythmScreen, moreButtons)}
        {themes.themedBottomMenu(rhythmScreen, moreButtons)}
      </>
    );
  };

  const leagueArea = () => {
    const pages = leaguePages();
    const c = caches.current;
    const api = new ApiCollection();
    const leagueId = teamLeague?.leagueId ?? null;
    // A hand-back is kept and drawn again, so that a tab fetches once.
    const keep =
      <K extends keyof LeaderLeagueCaches>(key: K) =>
      (value: LeaderLeagueCaches[K]) => {
        // Copies from caches.current at the time of the call, not from the c of this drawing, so a
        // hand-back from one tab does not drop what another stored in between.
        caches.current = { ...caches.current, [key]: value };
        if (screen.mounted) redraw();
      };
    // Three elements are made but only the chosen one is drawn, so shownTab 1 mounts the
    // leaderboard alone. Changing tab unmounts the old page, and the next one starts from its
    // cached value.
    const page = teamLeague
      ? [
          <pages.leaderLiveScore key="liveScore" api={api} leagueId={leagueId} cached={c.liveScore} handBack={keep('liveScore')} />,
          <pages.leaderLeaderboard key="leaderboard" api={api} leagueId={leagueId} cached={c.leaderboard} handBack={keep('leaderboard')} />,
          <pages.leaderFixture key="fixture" api={api} leagueId={leagueId} cached={c.fixture} handBack={keep('fixture')} />,
        ][shownTab]
      : null;
    // A league already read wins over the failure flag, so the notice shows only while there is no
    // league.
    const failed = !teamLeague && leagueFailed ? <LoadFailed page="league_area" onRetry={retryLeague} /> : null;
    // The tab bar follows tab at once while the page follows the deferred shownTab, so for a
    // moment the two may differ.
    return <LeagueArea tabs={teamLeaderLeagueTabs} selected={tab} onSelect={setTab} page={page ?? failed} />;
  };

  // Falls back only on null or undefined, so an empty display name stays empty instead of taking
  // the stored name.
  const title = game?.displayName ?? (PreferenceUtils.isLoaded ? PreferenceUtils.getString('gameName') : null) ?? '';
  return (
    <div className="game-menu" data-testid="game_menu_leader">
      <div className="game-menu-column">
        <GameMenuAppBar title={upperTurkish(title)} online={counts.online} total={counts.total} onBack={() => void leaveGame(screen, card)} />
        <TeamLeaderTopLayout
          colorForLeague={getTeamLeaderNavMenuColor(shownTab)}
          currentGameCarInfo={card}
          game={game}
          gameMode=""
          gamesCardInfoList={props.gamesCardInfoList}
          hasPlayNowForGame={props.hasPlayNowForGame}
          hasWheelOfFortuneForGame={props.hasWheelOfFortuneForGame}
          isSheGotLife={props.isSheGotLife}
          menuModel="gameMenuModel"
          playerProfileAndLevels={profile}
          scaffoldKey={scaffoldKey}
        />
        {/* oxlint-disable-next-line react/refs -- a tab drawn afresh starts from what it handed back before; the caches never cause a redraw */}
        {league && leagueArea()}
      </div>
      {bars()}
    </div>
  );
}

/** The team leader's league; null after a failure, which is only written down. */
async function readLeague(id: string, screen: ScreenContext): Promise<TeamLeaderLeague | null> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch and
    // reach callers that have none.
    return await new ApiCollection().readTeamLeaderLeague(id, screen);
  } catch (error) {
    log(`Hata _readTeamLeaderLeague kısmında  = ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
