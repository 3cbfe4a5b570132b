import { createElement, lazy, type ComponentType } from 'react';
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
import type { PlayerMissionPageProps } from './pages/missions/PlayerMissionPage';
import type { NotificationPageProps } from './pages/notification/NotificationPage';
import type { PrivacyPageProps } from './pages/privacy/PrivacyPage';
import type { PhotosTabProps } from './pages/photos/PhotosTab';
import type { AddPhotoPageProps } from './pages/photos/AddPhotoPage';
import type { ChatListPageProps } from './pages/chat/ChatListPage';
import type { ChatScreenProps } from './pages/chat/ChatScreen';
import type { NewChatPageProps } from './pages/chat/NewChatPage';
import type { InvitePageProps } from './pages/invite/InvitePage';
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
  (props: Props, transition?: Transition): Route;
  readonly Component: ComponentType<Props>;
  readonly screenName: string;
  /** Loads the screen's module ahead of its first use; resolves with the drawn component. */
  preload(): Promise<ComponentType<Props>>;
}

function route<Props extends object>(
  name: string,
  Component: ComponentType<Props>,
  transition: Transition,
  preload: () => Promise<ComponentType<Props>>,
): ScreenRoute<Props> {
  const open = (props: Props, as: Transition = transition): Route => screen(Component, props, name, as);
  return Object.assign(open, { Component, screenName: name, preload });
}

/** A built screen: its module loads on first use. */
function page<Props extends object>(name: string, load: Loader<Props>, transition: Transition = 'default'): ScreenRoute<Props> {
  return route<Props>(name, lazy(load) as ComponentType<Props>, transition, () => load().then((m) => m.default));
}

/** A named export as the default of a lazy module. */
const named =
  <Props,>(load: () => Promise<ComponentType<Props>>): Loader<Props> =>
  () =>
    load().then((component) => ({ default: component }));

const Placeholder = lazy(() => import('./pages/placeholder/PlaceholderPage'));
const pendingNames = new Set<string>();

/** A screen not built yet: the shared placeholder under the screen's name. */
function pending<Props extends object>(name: string, transition: Transition = 'default'): ScreenRoute<Props> {
  pendingNames.add(name);
  const Stand = () => createElement(Placeholder, { name });
  return route<Props>(name, Stand, transition, () => import('./pages/placeholder/PlaceholderPage').then(() => Stand));
}

export const routes = {
  homePage: page<HomePageProps>('HomePage', named(() => import('./pages/home/HomePage').then((m) => m.HomePage))),
  settingsPage: page<object>('SettingsPage', () => import('../app/SettingsPage')),
  gamePage: page<GamePageProps>('GamePage', named(() => import('./pages/game/GamePage').then((m) => m.GamePage))),
  teamLeaderGamePage: page<GamePageProps>('TeamLeaderGamePage', named(() => import('./pages/team-leader/TeamLeaderGamePage').then((m) => m.TeamLeaderGamePage))),
  tournamentGamePage: page<TournamentGamePageProps>(
    'TournamentGamePage',
    named(() => import('./pages/tournament-game/TournamentGamePage').then((m) => m.TournamentGamePage)),
  ),
  mapScreen: page<P.MapScreenProps>('MapScreen', named(() => import('./pages/game-menu/MapScreen').then((m) => m.MapScreen))),
  teamLeaderMapScreen: page<P.TeamLeaderMapScreenProps>(
    'TeamLeaderMapScreen',
    named(() => import('./pages/game-menu/TeamLeaderMapScreen').then((m) => m.TeamLeaderMapScreen)),
  ),
  mapScreenWithMap: page<P.MapScreenWithMapProps>(
    'MapScreenWithMap',
    named(() => import('./pages/game-menu/MapScreenWithMap').then((m) => m.MapScreenWithMap)),
    'slide',
  ),
  selectPlayNow: page<SelectPlayNowProps>(
    'SelectPlayNow',
    named(() => import('./pages/select-play-now/SelectPlayNow').then((m) => m.SelectPlayNow)),
    'slide',
  ),
  challengePage: page<ChallengePageProps>('ChallengePage', named(() => import('./pages/challenge/ChallengePage').then((m) => m.ChallengePage))),
  newChallengePage: page<NewChallengePageProps>('NewChallengePage', named(() => import('./pages/challenge/NewChallengePage').then((m) => m.NewChallengePage))),
  selectChallengeMission: page<SelectChallengeMissionProps>(
    'SelectChallengeMission',
    named(() => import('./pages/challenge/SelectChallengeMission').then((m) => m.SelectChallengeMission)),
  ),
  challengeQuestions: page<ChallengeQuestionsProps>('ChallengeQuestions', named(() => import('./pages/challenge/ChallengeQuestions').then((m) => m.ChallengeQuestions))),
  challengeResult: page<ChallengeResultProps>('ChallengeResult', named(() => import('./pages/challenge/ChallengeResult').then((m) => m.ChallengeResult))),
  leaderboardPage: page<LeaderboardPageProps>('LeaderboardPage', named(() => import('./pages/leaderboard/LeaderboardPage').then((m) => m.LeaderboardPage))),
  leaderboardTeamPage: page<LeaderboardTeamPageProps>(
    'LeaderboardTeamPage',
    named(() => import('./pages/leaderboard/LeaderboardTeamPage').then((m) => m.LeaderboardTeamPage)),
  ),
  // The two views of the profile page's "Aktiviteler" tab, drawn there through `Component`.
  activityWidget: page<ActivityWidgetProps>('ActivityWidget', named(() => import('./pages/activity/ActivityWidget').then((m) => m.ActivityWidget))),
  pointDetailsActivity: page<PointDetailsActivityProps>(
    'PointDetailsActivity',
    named(() => import('./pages/activity/PointDetailsActivity').then((m) => m.PointDetailsActivity)),
  ),
  productPage: page<ProductPageProps>('ProductPage', named(() => import('./pages/store/ProductPage').then((m) => m.ProductPage))),
  wheelPage: page<WheelPageProps>('WheelPage', named(() => import('./pages/wheel/WheelPage').then((m) => m.WheelPage))),
  memoryGame: page<MemoryGameProps>('MemoryGame', named(() => import('./pages/memory-game/MemoryGame').then((m) => m.MemoryGame))),
  anketPage: page<AnketPageProps>('AnketPage', named(() => import('./pages/survey/AnketPage').then((m) => m.AnketPage))),
  anketQuestions: page<AnketQuestionsProps>('AnketQuestions', named(() => import('./pages/survey/AnketQuestions').then((m) => m.AnketQuestions))),
  anketResult: page<AnketResultProps>('AnketResult', named(() => import('./pages/survey/AnketResult').then((m) => m.AnketResult))),
  suggestionMainPage: page<SuggestionMainPageProps>(
    'SuggestionMainPage',
    named(() => import('./pages/suggestion/SuggestionMainPage').then((m) => m.SuggestionMainPage)),
  ),
  suggestionPage: page<SuggestionPageProps>('SuggestionPage', named(() => import('./pages/suggestion/SuggestionPage').then((m) => m.SuggestionPage))),
  knowledgePage: page<KnowledgePageProps>('KnowledgePage', named(() => import('./pages/knowledge/KnowledgePage').then((m) => m.KnowledgePage))),
  tournamentMain: page<TournamentMainProps>('TournamentMain', named(() => import('./pages/tournament/TournamentMain').then((m) => m.TournamentMain))),
  knowledgeResult: page<KnowledgeResultProps>('KnowledgeResult', named(() => import('./pages/knowledge/KnowledgeResult').then((m) => m.KnowledgeResult))),
  playerMissionPage: page<PlayerMissionPageProps>('PlayerMissionPage', named(() => import('./pages/missions/PlayerMissionPage').then((m) => m.PlayerMissionPage))),
  notificationPage: page<NotificationPageProps>('NotificationPage', named(() => import('./pages/notification/NotificationPage').then((m) => m.NotificationPage))),
  privacyPage: page<PrivacyPageProps>('PrivacyPage', named(() => import('./pages/privacy/PrivacyPage').then((m) => m.PrivacyPage))),
  photosTab: page<PhotosTabProps>('PhotosTab', named(() => import('./pages/photos/PhotosTab').then((m) => m.PhotosTab)), 'slide'),
  addPhotoPage: page<AddPhotoPageProps>('AddPhotoPage', named(() => import('./pages/photos/AddPhotoPage').then((m) => m.AddPhotoPage))),
  chatListPage: page<ChatListPageProps>('ChatListPage', named(() => import('./pages/chat/ChatListPage').then((m) => m.ChatListPage))),
  chatScreen: page<ChatScreenProps>('ChatScreen', named(() => import('./pages/chat/ChatScreen').then((m) => m.ChatScreen))),
  invitePage: page<InvitePageProps>('InvitePage', named(() => import('./pages/invite/InvitePage').then((m) => m.InvitePage))),
  newChatPage: page<NewChatPageProps>('NewChatPage', named(() => import('./pages/chat/NewChatPage').then((m) => m.NewChatPage))),
  profileFeedPage: page<ProfileFeedPageProps>('ProfileFeedPage', named(() => import('./pages/profile/ProfileFeedPage').then((m) => m.ProfileFeedPage))),
  editProfilePage: page<EditProfilePageProps>('EditProfilePage', named(() => import('./pages/edit-profile/EditProfilePage').then((m) => m.EditProfilePage))),

  // Screens still to come: each shows the placeholder until its feature lands, which moves its
  // line above this one.
  checkinPage: pending<P.CheckinPageProps>('CheckinPage'),
  checkinDetailsPage: pending<object>('CheckinDetailsPage'),
  agendaPage: pending<P.AgendaPageProps>('AgendaPage'),
  heroPhotoViewWrapper: pending<P.HeroPhotoViewWrapperProps>('HeroPhotoViewWrapper'),
  leagueChallengeQuestions: pending<P.LeagueChallengeQuestionsProps>('LeagueChallengeQuestions'),
  leagueProfilePage: pending<P.LeagueProfilePageProps>('LeagueProfilePage'),
  leagueMatchPage: pending<P.LeagueMatchPageProps>('LeagueMatchPage'),
  leagueLiveScorePage: pending<P.LeagueRoundsTabProps>('LeagueLiveScorePage'),
  leagueLeaderboardPage: pending<P.LeagueStatisticsTabProps>('LeagueLeaderboardPage'),
  leagueFixturePage: pending<P.LeagueRoundsTabProps>('LeagueFixturePage'),
  teamLeaderLeagueLiveScorePage: pending<P.LeagueRoundsTabProps>('TeamLeaderLeagueLiveScorePage'),
  teamLeaderLeagueLeaderboardPage: pending<P.LeagueStatisticsTabProps>('TeamLeaderLeagueLeaderboardPage'),
  teamLeaderLeagueFixturePage: pending<P.LeagueRoundsTabProps>('TeamLeaderLeagueFixturePage'),
};

/** The screens that still show the placeholder. */
export const pendingScreens: readonly string[] = [...pendingNames];
