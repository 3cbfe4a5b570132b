/*
 * Builds the table through which screens are opened, each entry being a function from props to a
 * navigator route. An entry starts in `page`, which wraps a module loader in a lazy component, and
 * `route` then joins that component, its name, its default transition and its preload into one
 * callable. Most loaders go through `screenModule`, which reaches the module by its path, and
 * `named`, which reshapes a named export into the default export that `page` expects. The page
 * files are imported at the top for their types alone, so those imports vanish at build time and
 * pull no page code in with the table.
 */
import type { ComponentType } from 'react';
import { lazyComponent } from './lazyComponent';
import type { HomePageProps } from './pages/home/HomePage';
import type { ChallengePageProps } from './pages/challenge/ChallengePage';
import type { NewChallengePageProps } from './pages/challenge/NewChallengePage';
import type { SelectChallengeMissionProps } from './pages/challenge/SelectChallengeMission';
import type { ChallengeQuestionsProps } from './pages/challenge/ChallengeQuestions';
import type { ChallengeResultProps } from './pages/challenge/ChallengeResult';
import type { LeaderboardPageProps } from './pages/leaderboard/LeaderboardPage';
import type { LeaderboardTeamPageProps } from './pages/leaderboard/LeaderboardTeamPage';
import type { ActivityWidgetProps } from './pages/activity/ActivityWidget';
import type { PointDetailsActivityProps } from './pages/activity/PointDetailsActivity';
import type { ProductPageProps } from './pages/store/ProductPage';
import type { WheelPageProps } from './pages/wheel/WheelPage';
import type { MemoryGameProps } from './pages/memory-game/MemoryGame';
import type { AnketPageProps } from './pages/survey/AnketPage';
import type { AnketQuestionsProps } from './pages/survey/AnketQuestions';
import type { AnketResultProps } from './pages/survey/AnketResult';
import type { SuggestionMainPageProps } from './pages/suggestion/SuggestionMainPage';
import type { SuggestionPageProps } from './pages/suggestion/SuggestionPage';
import type { KnowledgePageProps } from './pages/knowledge/KnowledgePage';
import type { KnowledgeResultProps } from './pages/knowledge/KnowledgeResult';
import type { TournamentMainProps } from './pages/tournament/TournamentMain';
import type { CheckinPageProps } from './pages/checkin/CheckinPage';
import type { CheckinDetailsPageProps } from './pages/checkin/CheckinDetailsPage';
import type { AgendaPageProps } from './pages/agenda/AgendaPage';
import type { HeroPhotoViewWrapperProps } from './pages/photo-viewer/HeroPhotoViewWrapper';
import type { PlayerMissionPageProps } from './pages/missions/PlayerMissionPage';
import type { NotificationPageProps } from './pages/notification/NotificationPage';
import type { PrivacyPageProps } from './pages/privacy/PrivacyPage';
import type { PhotosTabProps } from './pages/photos/PhotosTab';
import type { AddPhotoPageProps } from './pages/photos/AddPhotoPage';
import type { ChatListPageProps } from './pages/chat/ChatListPage';
import type { ChatScreenProps } from './pages/chat/ChatScreen';
import type { NewChatPageProps } from './pages/chat/NewChatPage';
import type { InvitePageProps } from './pages/invite/InvitePage';
import type { LeagueChallengeQuestionsProps } from './pages/league/LeagueChallengeQuestions';
import type { LeagueProfilePageProps } from './pages/league/LeagueProfilePage';
import type { LeagueMatchPageProps } from './pages/league/LeagueMatchPage';
import type { LeagueLiveScorePageProps } from './pages/league/LeagueLiveScorePage';
import type { LeagueLeaderboardPageProps } from './pages/league/LeagueLeaderboardPage';
import type { LeagueFixturePageProps } from './pages/league/LeagueFixturePage';
import type { ProfileFeedPageProps } from './pages/profile/ProfileFeedPage';
import type { EditProfilePageProps } from './pages/edit-profile/EditProfilePage';
import type { GamePageProps, TournamentGamePageProps } from './gamePageProps';
import type { SelectPlayNowProps } from './pages/select-play-now/SelectPlayNow';
import { screen, type Route, type Transition } from './navigation/navigator';
import type * as P from './screenProps';

// Every screen of the app, once: a typed helper per screen over its lazily loaded module, named as
// `popUntil` sees it. Whatever opens a screen goes through here; no page imports another page.

type Loader<Props> = () => Promise<{ default: ComponentType<Props> }>;

/**
 * Opens a screen as a route; `Component` draws it inside another screen (a page's body, a menu's
 * tab), and `screenName` is what `popUntil` sees.
 */
export interface ScreenRoute<Props extends object> {
  /**
   * Leaving out the transition uses the one fixed when the entry was defined. `routes.photosTab({
   * gameId: 'g' })` gives a route with 'slide', while passing 'none' as the second argument
   * overrides it for that one route and leaves the entry as it was.
   */
  (props: Props, transition?: Transition): Route;
  /**
   * The very component the routes are built with, so drawing it inside another screen shares the
   * module load with opening it as a route. Until the module is in it suspends, and the nearest
   * Suspense boundary above it shows its fallback; whoever draws it directly needs such a boundary
   * in place.
   */
  readonly Component: ComponentType<Props>;
  /**
   * Written out as a string in each entry rather than taken from the component's function name,
   * which a minifier may change. It must equal the table key with its first letter in upper case,
   * as in `chatScreen` and 'ChatScreen'; the route table's test checks this for every entry.
   */
  readonly screenName: string;
  /** Loads the screen's module ahead of its first use; resolves with the drawn component. */
  readonly preload: () => Promise<ComponentType<Props>>;
}

/**
 * Joins the parts `page` has prepared and starts no load itself: `preload` is only stored for
 * callers. Component and preload have to come from the same `lazyComponent` call, otherwise
 * preloading would fill one lazy component while the route draws another that still has to load.
 */
function route<Props extends object>(
  name: string,
  Component: ComponentType<Props>,
  transition: Transition,
  preload: () => Promise<ComponentType<Props>>,
): ScreenRoute<Props> {
  // The default parameter applies when the second argument is omitted or undefined, so an opener
  // can pass on an optional transition without testing it first. For `challengePage`, defined
  // without a transition, a plain call ends as `screen(Component, props, 'ChallengePage',
  // 'default')`. Each call builds its route anew from the props given, while Component and name
  // stay the same.
  const open = (props: Props, as: Transition = transition): Route => screen(Component, props, name, as);
  // Object.assign writes the three properties onto the function itself and returns that same
  // function, which is how one value can be both called and read. The property is `screenName`
  // because a function's own `name` is read-only, and assigning to it this way would throw a
  // TypeError when the table is built.
  return Object.assign(open, { Component, screenName: name, preload });
}

/**
 * A built screen: its module loads on first use, or ahead through `preload`. A screen drawn once
 * its module is in draws at once, without the lazy component's hold; one drawn before keeps its
 * lazy form for its lifetime, so it is never mounted anew.
 */
export function page<Props extends object>(name: string, load: Loader<Props>, transition: Transition = 'default'): ScreenRoute<Props> {
  // The loader is handed over inside an arrow function, so defining an entry does not call `load`.
  // Taking `module.default` here means that `preload` resolves with the component itself and not
  // with its module. A failed import is not caught at this point: the rejection reaches whoever
  // awaits `preload`, and a later call runs the loader again, so a screen that failed while
  // offline can still open afterwards. This must run once per entry, since a lazy component
  // created anew for each opening would be a different type to React and would mount from scratch.
  const { Component: Screen, preload } = lazyComponent(() => load().then((module) => module.default));
  // Gives the lazy wrapper the screen's name in React's developer tools and warnings, where the
  // wrappers would otherwise be hard to tell apart. The cast affects typing only, and the loaded
  // component keeps its own name.
  (Screen as { displayName?: string }).displayName = name;
  // The transition given to `page` becomes the default that each opening may override. Passing
  // Screen and its own `preload` together keeps routes, embedded drawing and preloading on one
  // load.
  return route<Props>(name, Screen, transition, preload);
}

/**
 * A type query over the module, erased when compiled, so naming it here does not load the table of
 * screen modules. It does tie `screenModule` to that table: a path that is not one of its keys is
 * a compile error instead of a failed load at run time.
 */
type ScreenModules = (typeof import('./screenModules'))['screenModules'];

/** A screen's module, through the table of screen modules, which loads with the first screen opened. */
function screenModule<K extends keyof ScreenModules>(path: K): ReturnType<ScreenModules[K]> {
  // Two loads in a row: first the table, then the module its entry for `path` imports. The runtime
  // caches imported modules, so the table is evaluated once however many screens ask for it.
  // Returning the inner promise from `then` flattens the two into one, and a failure of either
  // rejects the result. The compiler cannot follow the call through a generic key, so the inner
  // result is typed unknown and the whole is cast back; callers with a literal path still see that
  // module's exact exports.
  return import('./screenModules').then((m): Promise<unknown> => m.screenModules[path]()) as ReturnType<ScreenModules[K]>;
}

/** A named export as the default of a lazy module. */
const named =
  <Props>(load: () => Promise<ComponentType<Props>>): Loader<Props> =>
  () =>
    load().then((component) => ({ default: component }));

/**
 * The table carries no type annotation, so each entry keeps its own props type; annotating it as a
 * record of one common type would lose the check on what a screen is opened with. Traced for
 * `chatScreen`: `screenModule` yields the module, the arrow picks `m.ChatScreen`, `named` turns it
 * into `{ default: ChatScreen }`, and `page` unwraps that again. `settingsPage` skips `named`
 * because its module already has a default export, and `homePage` imports its module directly,
 * without the table of screen modules. The three team leader league tabs share one module and
 * differ in the export they pick.
 */
export const routes = {
  homePage: page<HomePageProps>(
    'HomePage',
    named(() => import('./pages/home/HomePage').then((m) => m.HomePage)),
  ),
  settingsPage: page<object>('SettingsPage', () => screenModule('../app/SettingsPage')),
  gamePage: page<GamePageProps>(
    'GamePage',
    named(() => screenModule('./pages/game/GamePage').then((m) => m.GamePage)),
  ),
  teamLeaderGamePage: page<GamePageProps>(
    'TeamLeaderGamePage',
    named(() => screenModule('./pages/team-leader/TeamLeaderGamePage').then((m) => m.TeamLeaderGamePage)),
  ),
  tournamentGamePage: page<TournamentGamePageProps>(
    'TournamentGamePage',
    named(() => screenModule('./pages/tournament-game/TournamentGamePage').then((m) => m.TournamentGamePage)),
  ),
  mapScreen: page<P.MapScreenProps>(
    'MapScreen',
    named(() => screenModule('./pages/game-menu/MapScreen').then((m) => m.MapScreen)),
  ),
  teamLeaderMapScreen: page<P.TeamLeaderMapScreenProps>(
    'TeamLeaderMapScreen',
    named(() => screenModule('./pages/game-menu/TeamLeaderMapScreen').then((m) => m.TeamLeaderMapScreen)),
  ),
  mapScreenWithMap: page<P.MapScreenWithMapProps>(
    'MapScreenWithMap',
    named(() => screenModule('./pages/game-menu/MapScreenWithMap').then((m) => m.MapScreenWithMap)),
    'slide',
  ),
  selectPlayNow: page<SelectPlayNowProps>(
    'SelectPlayNow',
    named(() => screenModule('./pages/select-play-now/SelectPlayNow').then((m) => m.SelectPlayNow)),
    'slide',
  ),
  challengePage: page<ChallengePageProps>(
    'ChallengePage',
    named(() => screenModule('./pages/challenge/ChallengePage').then((m) => m.ChallengePage)),
  ),
  newChallengePage: page<NewChallengePageProps>(
    'NewChallengePage',
    named(() => screenModule('./pages/challenge/NewChallengePage').then((m) => m.NewChallengePage)),
  ),
  selectChallengeMission: page<SelectChallengeMissionProps>(
    'SelectChallengeMission',
    named(() => screenModule('./pages/challenge/SelectChallengeMission').then((m) => m.SelectChallengeMission)),
  ),
  challengeQuestions: page<ChallengeQuestionsProps>(
    'ChallengeQuestions',
    named(() => screenModule('./pages/challenge/ChallengeQuestions').then((m) => m.ChallengeQuestions)),
  ),
  challengeResult: page<ChallengeResultProps>(
    'ChallengeResult',
    named(() => screenModule('./pages/challenge/ChallengeResult').then((m) => m.ChallengeResult)),
  ),
  leaderboardPage: page<LeaderboardPageProps>(
    'LeaderboardPage',
    named(() => screenModule('./pages/leaderboard/LeaderboardPage').then((m) => m.LeaderboardPage)),
  ),
  leaderboardTeamPage: page<LeaderboardTeamPageProps>(
    'LeaderboardTeamPage',
    named(() => screenModule('./pages/leaderboard/LeaderboardTeamPage').then((m) => m.LeaderboardTeamPage)),
  ),
  // The two views of the profile page's "Aktiviteler" tab, drawn there through `Component`.
  activityWidget: page<ActivityWidgetProps>(
    'ActivityWidget',
    named(() => screenModule('./pages/activity/ActivityWidget').then((m) => m.ActivityWidget)),
  ),
  pointDetailsActivity: page<PointDetailsActivityProps>(
    'PointDetailsActivity',
    named(() => screenModule('./pages/activity/PointDetailsActivity').then((m) => m.PointDetailsActivity)),
  ),
  productPage: page<ProductPageProps>(
    'ProductPage',
    named(() => screenModule('./pages/store/ProductPage').then((m) => m.ProductPage)),
  ),
  wheelPage: page<WheelPageProps>(
    'WheelPage',
    named(() => screenModule('./pages/wheel/WheelPage').then((m) => m.WheelPage)),
  ),
  memoryGame: page<MemoryGameProps>(
    'MemoryGame',
    named(() => screenModule('./pages/memory-game/MemoryGame').then((m) => m.MemoryGame)),
  ),
  anketPage: page<AnketPageProps>(
    'AnketPage',
    named(() => screenModule('./pages/survey/AnketPage').then((m) => m.AnketPage)),
  ),
  anketQuestions: page<AnketQuestionsProps>(
    'AnketQuestions',
    named(() => screenModule('./pages/survey/AnketQuestions').then((m) => m.AnketQuestions)),
  ),
  anketResult: page<AnketResultProps>(
    'AnketResult',
    named(() => screenModule('./pages/survey/AnketResult').then((m) => m.AnketResult)),
  ),
  suggestionMainPage: page<SuggestionMainPageProps>(
    'SuggestionMainPage',
    named(() => screenModule('./pages/suggestion/SuggestionMainPage').then((m) => m.SuggestionMainPage)),
  ),
  suggestionPage: page<SuggestionPageProps>(
    'SuggestionPage',
    named(() => screenModule('./pages/suggestion/SuggestionPage').then((m) => m.SuggestionPage)),
  ),
  knowledgePage: page<KnowledgePageProps>(
    'KnowledgePage',
    named(() => screenModule('./pages/knowledge/KnowledgePage').then((m) => m.KnowledgePage)),
  ),
  tournamentMain: page<TournamentMainProps>(
    'TournamentMain',
    named(() => screenModule('./pages/tournament/TournamentMain').then((m) => m.TournamentMain)),
  ),
  knowledgeResult: page<KnowledgeResultProps>(
    'KnowledgeResult',
    named(() => screenModule('./pages/knowledge/KnowledgeResult').then((m) => m.KnowledgeResult)),
  ),
  checkinPage: page<CheckinPageProps>(
    'CheckinPage',
    named(() => screenModule('./pages/checkin/CheckinPage').then((m) => m.CheckinPage)),
  ),
  checkinDetailsPage: page<CheckinDetailsPageProps>(
    'CheckinDetailsPage',
    named(() => screenModule('./pages/checkin/CheckinDetailsPage').then((m) => m.CheckinDetailsPage)),
  ),
  agendaPage: page<AgendaPageProps>(
    'AgendaPage',
    named(() => screenModule('./pages/agenda/AgendaPage').then((m) => m.AgendaPage)),
  ),
  heroPhotoViewWrapper: page<HeroPhotoViewWrapperProps>(
    'HeroPhotoViewWrapper',
    named(() => screenModule('./pages/photo-viewer/HeroPhotoViewWrapper').then((m) => m.HeroPhotoViewWrapper)),
  ),
  playerMissionPage: page<PlayerMissionPageProps>(
    'PlayerMissionPage',
    named(() => screenModule('./pages/missions/PlayerMissionPage').then((m) => m.PlayerMissionPage)),
  ),
  notificationPage: page<NotificationPageProps>(
    'NotificationPage',
    named(() => screenModule('./pages/notification/NotificationPage').then((m) => m.NotificationPage)),
  ),
  privacyPage: page<PrivacyPageProps>(
    'PrivacyPage',
    named(() => screenModule('./pages/privacy/PrivacyPage').then((m) => m.PrivacyPage)),
  ),
  photosTab: page<PhotosTabProps>(
    'PhotosTab',
    named(() => screenModule('./pages/photos/PhotosTab').then((m) => m.PhotosTab)),
    'slide',
  ),
  addPhotoPage: page<AddPhotoPageProps>(
    'AddPhotoPage',
    named(() => screenModule('./pages/photos/AddPhotoPage').then((m) => m.AddPhotoPage)),
  ),
  chatListPage: page<ChatListPageProps>(
    'ChatListPage',
    named(() => screenModule('./pages/chat/ChatListPage').then((m) => m.ChatListPage)),
  ),
  chatScreen: page<ChatScreenProps>(
    'ChatScreen',
    named(() => screenModule('./pages/chat/ChatScreen').then((m) => m.ChatScreen)),
  ),
  invitePage: page<InvitePageProps>(
    'InvitePage',
    named(() => screenModule('./pages/invite/InvitePage').then((m) => m.InvitePage)),
  ),
  newChatPage: page<NewChatPageProps>(
    'NewChatPage',
    named(() => screenModule('./pages/chat/NewChatPage').then((m) => m.NewChatPage)),
  ),
  profileFeedPage: page<ProfileFeedPageProps>(
    'ProfileFeedPage',
    named(() => screenModule('./pages/profile/ProfileFeedPage').then((m) => m.ProfileFeedPage)),
  ),
  editProfilePage: page<EditProfilePageProps>(
    'EditProfilePage',
    named(() => screenModule('./pages/edit-profile/EditProfilePage').then((m) => m.EditProfilePage)),
  ),

  // The league: the player's duel quiz and the league tabs the game menus draw.
  leagueChallengeQuestions: page<LeagueChallengeQuestionsProps>(
    'LeagueChallengeQuestions',
    named(() => screenModule('./pages/league/LeagueChallengeQuestions').then((m) => m.LeagueChallengeQuestions)),
  ),
  leagueProfilePage: page<LeagueProfilePageProps>(
    'LeagueProfilePage',
    named(() => screenModule('./pages/league/LeagueProfilePage').then((m) => m.LeagueProfilePage)),
  ),
  leagueMatchPage: page<LeagueMatchPageProps>(
    'LeagueMatchPage',
    named(() => screenModule('./pages/league/LeagueMatchPage').then((m) => m.LeagueMatchPage)),
  ),
  leagueLiveScorePage: page<LeagueLiveScorePageProps>(
    'LeagueLiveScorePage',
    named(() => screenModule('./pages/league/LeagueLiveScorePage').then((m) => m.LeagueLiveScorePage)),
  ),
  leagueLeaderboardPage: page<LeagueLeaderboardPageProps>(
    'LeagueLeaderboardPage',
    named(() => screenModule('./pages/league/LeagueLeaderboardPage').then((m) => m.LeagueLeaderboardPage)),
  ),
  leagueFixturePage: page<LeagueFixturePageProps>(
    'LeagueFixturePage',
    named(() => screenModule('./pages/league/LeagueFixturePage').then((m) => m.LeagueFixturePage)),
  ),
  teamLeaderLeagueLiveScorePage: page<P.LeagueRoundsTabProps>(
    'TeamLeaderLeagueLiveScorePage',
    named(() => screenModule('./pages/teamleader-league/TeamLeaderLeaguePages').then((m) => m.TeamLeaderLeagueLiveScorePage)),
  ),
  teamLeaderLeagueLeaderboardPage: page<P.LeagueStatisticsTabProps>(
    'TeamLeaderLeagueLeaderboardPage',
    named(() => screenModule('./pages/teamleader-league/TeamLeaderLeaguePages').then((m) => m.TeamLeaderLeagueLeaderboardPage)),
  ),
  teamLeaderLeagueFixturePage: page<P.LeagueRoundsTabProps>(
    'TeamLeaderLeagueFixturePage',
    named(() => screenModule('./pages/teamleader-league/TeamLeaderLeaguePages').then((m) => m.TeamLeaderLeagueFixturePage)),
  ),
};
