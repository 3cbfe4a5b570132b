/*
 * Draws the player's game menu in one of two forms, chosen by the profile: a league game gets five
 * tabs with a page, any other game gets feature buttons. Hooks supply the survey eligibility, the
 * online count and the redraws of the countdowns; each drawing then gathers these with the
 * switches into facts, from which the button lists are built. A card's theme decides which bars
 * hold those buttons. In a league the selected tab is state, while what the pages fetched lives in
 * a ref that hands it back to them.
 */
import { faArrowDownWideShort, faClipboardList, faClockRotateLeft, faDisplay, faTv } from '@fortawesome/free-solid-svg-icons';
import { useDeferredValue, useRef, useState } from 'react';
import { screenWidth } from '../../../app/screenSize';
import { ThemeClass } from '../../../app/themeClass';
import type { Game, GameCardInfo } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import type { LeaguePlayerChallenges, LeagueRounds, LeagueStatistics } from '../../../core/models/league';
import { isIndividualGame } from '../../../core/utils/gameKinds';
import type { ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { MenuButton } from '../../components/menu-button/MenuButton';
import { TopLayout } from '../../components/top-layout/TopLayout';
import { useScreenContext } from '../../navigation/screenHooks';
import { GameMenuAppBar } from './GameMenuAppBar';
import { LeagueArea, type LeagueTab } from './LeagueArea';
import { leaguePages } from './leaguePages';
import { cornersOf, fillBottomMore, fillMenuButton, isDefaultLook, type MenuSlot, type PlayerMenuFacts } from './menuLists';
import { isRhythmProfile } from '../../../core/utils/rhythm';
import { isLeague } from './menuModes';
import { upperTurkish } from '../../../core/utils/casing';
import { BottomMenu, BottomMenuMore, leaveGame, menuGuide, readMenuSwitches } from './menuParts';
import { usePlayerOnlineCount } from './onlineCount';
import { useSetUpEligibility } from './setUpEligibility';
import { useMenuCountdowns } from './useMenuCountdowns';
import './GameMenu.css';

/**
 * Game, profile and card may each be null; the menu then still draws, with fallbacks such as a
 * total of 1.
 */
export interface GameMenuScreenProps {
  readonly game: Game | null;
  readonly navigateToChallengeQuestions?: (() => void) | null;
  readonly scaffoldKey?: ScaffoldKey;
  readonly playerProfileAndLevels: PlayerProfileAndLevels | null;
  readonly hasPlayNowForGame: boolean;
  readonly hasWheelOfFortuneForGame: boolean;
  /** A question-set right is left today (the map screen's answer). */
  readonly isSheGotLife: boolean;
  /**
   * Gives the theme of the bars and the switches that are copied at the first showing.
   */
  readonly currentGameCarInfo: GameCardInfo | null;
  readonly gamesCardInfoList?: readonly GameCardInfo[];
  /** False while the screen draws its first part: the top bar comes a paint later. */
  readonly withTopBar?: boolean;
}

/** The player's five league tabs, "Canlı Skor" first shown. */
export const playerLeagueTabs: readonly LeagueTab[] = [
  { label: 'Profil', testId: 'tab_leaguepage_profile', icon: faClockRotateLeft, colour: '#FF8A80' },
  { label: 'Maçlar', testId: 'tab_leaguepage_matches', icon: faDisplay, colour: '#FF9E80' },
  { label: 'Canlı Skor', testId: 'tab_leaguepage_livescore', icon: faTv, colour: '#82B1FF' },
  { label: 'Sıralama', testId: 'tab_leaguepage_leaderboard', icon: faArrowDownWideShort, colour: '#8C9EFF' },
  { label: 'Fikstür', testId: 'tab_leaguepage_fixture', icon: faClipboardList, colour: '#B388FF' },
];

/** The selected tab's colour; any index past the fourth gives the last. */
export function getNavMenuColor(index: number): string {
  // Indexes are held within 0 to 4, so -1 gives the first colour, #FF8A80, and 7 the last,
  // #B388FF.
  return playerLeagueTabs[Math.min(Math.max(index, 0), 4)]!.colour;
}

/**
 * What each tab's page handed back; null means nothing has been handed back so far.
 */
interface PlayerLeagueCaches {
  profile: Record<string, unknown> | null;
  matches: LeaguePlayerChallenges | null;
  liveScore: readonly LeagueRounds[] | null;
  leaderboard: readonly LeagueStatistics[] | null;
  fixture: readonly LeagueRounds[] | null;
}

/** The player's game menu: the app bar, the top bar, and the feature buttons or the league tabs. */
export function GameMenuScreen(props: GameMenuScreenProps) {
  const { game, playerProfileAndLevels: profile, currentGameCarInfo: card, scaffoldKey } = props;
  const screen = useScreenContext();
  // Settles the form of the whole menu: tabs instead of button bars, and no eligibility request.
  const league = isLeague(profile);
  const rhythm = isRhythmProfile(profile);
  // Drawn again when it arrives, so that the profile and play buttons take it over.
  const eligibility = useSetUpEligibility(screen, game?.id ?? null, !league);
  // The card's switches, copied at the first showing.
  const [cardFlags] = useState({ playNow: card?.hasPlayNow === true, challenge: card?.hasChallenge === true, survey: card?.hasSurvey === true });
  // Index 2 is "Canlı Skor" in playerLeagueTabs; moving the tabs there means changing this number
  // too.
  const [tab, setTab] = useState(2);
  // A tap on a tab redraws the tab bar at once; the tab's page and the top bar's colour follow in
  // a drawing of their own, so the tap paints first.
  const shownTab = useDeferredValue(tab);
  // Lasts as long as this menu stays mounted; a menu opened anew starts with empty caches.
  const caches = useRef<PlayerLeagueCaches>({ profile: null, matches: null, liveScore: null, leaderboard: null, fixture: null });
  // The profile's count is the starting value. A later reply changes the current value without a
  // redraw, so it appears at the next drawing.
  const online = usePlayerOnlineCount(screen, game?.id ?? null, profile?.player.id ?? null, profile?.numberOfOnlinePlayers ?? null);
  // Returns nothing that is used here; it is called because it redraws the menu during the last
  // second of a countdown.
  useMenuCountdowns(game);

  // The switches are read afresh at each drawing, whereas the card's three flags keep their first
  // values even if the card changes.
  const facts: PlayerMenuFacts = {
    switches: readMenuSwitches(),
    rhythm,
    individual: isIndividualGame(game?.type),
    hasPlayNowForGame: props.hasPlayNowForGame,
    cardPlayNow: cardFlags.playNow,
    cardChallenge: cardFlags.challenge,
    cardSurvey: cardFlags.survey,
  };

  const button = (slot: MenuSlot, key: string) => {
    // An empty slot still takes up its place, so the buttons after it do not move up.
    if (!slot) return <span key={key} className="menu-slot-empty" />;
    // Only these two buttons receive the eligibility; the others get undefined, which keeps it
    // apart from an answer that has not come.
    const takesAnswer = slot.iconName === 'profile.png' || slot.iconName === 'play.png';
    return (
      <MenuButton
        key={key}
        currentGameCarInfo={card}
        game={game}
        iconName={slot.iconName}
        scaffoldKey={scaffoldKey}
        playerProfileAndLevels={profile}
        questionSetEligibility={takesAnswer ? eligibility.current : undefined}
        typess={game?.type ?? null}
        hasPlayNowForGame={props.hasPlayNowForGame}
        hasWheelOfFortuneForGame={props.hasWheelOfFortuneForGame}
        mobileGuide={menuGuide(slot)}
      />
    );
  };

  const bars = () => {
    if (league) return null;
    // These buttons are needed in both looks: in the corners of the default one and in the themed
    // bars.
    const more = fillBottomMore(facts);
    const moreButtons = more.map((slot, i) => button(slot, `more-${i}`));
    const theme = card?.theme;
    if (isDefaultLook(theme)) {
      const { left, right } = cornersOf(moreButtons);
      const inset = rhythm ? `calc(${screenWidth(1)} * 0.22)` : '8px';
      return (
        <>
          <BottomMenuMore left={left} right={right} />
          <BottomMenu buttons={fillMenuButton(facts).map((slot, i) => button(slot, `bar-${i}`))} inset={inset} rhythm={rhythm} />
        </>
      );
    }
    const themes = new ThemeClass();
    const rhythmScreen = { playerProfileAndLevels: profile };
    // Without rhythm the themed bar shows the same buttons that the themed side menu receives; a
    // rhythm profile gets the main list there. The "bar-" and "more-" key prefixes keep the two
    // lists apart.
    const barButtons = rhythm ? fillMenuButton(facts).map((slot, i) => button(slot, `bar-${i}`)) : moreButtons;
    return (
      <>
        {themes.themedBottomMenuMore(rhythmScreen, moreButtons)}
        {themes.themedBottomMenu(rhythmScreen, barButtons)}
      </>
    );
  };

  const leagueArea = () => {
    const pages = leaguePages();
    // The pages get the values as they are at this drawing; anything handed back later reaches
    // them with the next one.
    const c = caches.current;
    const api = new ApiCollection();
    const leagueId = profile?.leagueId ?? null;
    // What a page fetched is kept, so that coming back to its tab asks for nothing.
    const keep =
      <K extends keyof PlayerLeagueCaches>(key: K) =>
      (value: PlayerLeagueCaches[K]) => {
        // Copies from the ref's present value and not from c, so a page that answers late does not
        // wipe out what another tab has stored meanwhile.
        caches.current = { ...caches.current, [key]: value };
      };
    // Five elements are created but only the chosen one is rendered, so the other pages neither
    // mount nor fetch. Their order has to match playerLeagueTabs, since one index serves both.
    const page = [
      <pages.profile key="profile" api={api} leagueId={leagueId} playerProfileAndLevels={profile} game={game} cached={c.profile} handBack={keep('profile')} />,
      <pages.matches key="matches" api={api} leagueId={leagueId} playerId={profile?.player.id ?? ''} cached={c.matches} handBack={keep('matches')} />,
      <pages.liveScore key="liveScore" api={api} leagueId={leagueId} cached={c.liveScore} handBack={keep('liveScore')} />,
      <pages.leaderboard key="leaderboard" api={api} leagueId={leagueId} cached={c.leaderboard} handBack={keep('leaderboard')} />,
      <pages.fixture key="fixture" api={api} leagueId={leagueId} cached={c.fixture} handBack={keep('fixture')} />,
    ][shownTab];
    // The bar follows tab at once, while the page was picked by shownTab and may lag one drawing
    // behind.
    return <LeagueArea tabs={playerLeagueTabs} selected={tab} onSelect={setTab} page={page ?? null} />;
  };

  // The league area sits inside the column below the top bars, whereas the button bars are
  // siblings of the column.
  return (
    <div className="game-menu" data-testid="game_menu">
      <div className="game-menu-column">
        <GameMenuAppBar
          title={upperTurkish(game?.displayName)}
          online={online.current}
          total={profile?.playerCount ?? 1}
          onBack={() => void leaveGame(screen, card)}
        />
        {props.withTopBar !== false && (
          <TopLayout
            currentGameCarInfo={card}
            inGame
            menuModel="gameMenuModel"
            game={game}
            gameMode={profile?.mode ?? null}
            colorForLeague={getNavMenuColor(shownTab)}
            missions={profile?.missions ?? []}
            hasPlayNowForGame={props.hasPlayNowForGame}
            hasWheelOfFortuneForGame={props.hasWheelOfFortuneForGame}
            isSheGotLife={props.isSheGotLife}
            scaffoldKey={scaffoldKey}
            playerProfileAndLevels={profile}
            navigateToChallengeQuestions={props.navigateToChallengeQuestions ?? null}
          />
        )}
        {/* oxlint-disable-next-line react/refs -- a tab drawn afresh starts from what it handed back before; the caches never cause a redraw */}
        {league && leagueArea()}
      </div>
      {bars()}
    </div>
  );
}
