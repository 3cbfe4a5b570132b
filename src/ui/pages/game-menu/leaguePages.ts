import type { ComponentType } from 'react';
import type { LeagueMatchPageProps, LeagueProfilePageProps, LeagueRoundsTabProps, LeagueStatisticsTabProps } from '../../screenProps';
import { routes } from '../../routes';

/** The tab pages the menus' league areas draw. */
export interface LeaguePages {
  readonly profile: ComponentType<LeagueProfilePageProps>;
  readonly matches: ComponentType<LeagueMatchPageProps>;
  readonly liveScore: ComponentType<LeagueRoundsTabProps>;
  readonly leaderboard: ComponentType<LeagueStatisticsTabProps>;
  readonly fixture: ComponentType<LeagueRoundsTabProps>;
  readonly leaderLiveScore: ComponentType<LeagueRoundsTabProps>;
  readonly leaderLeaderboard: ComponentType<LeagueStatisticsTabProps>;
  readonly leaderFixture: ComponentType<LeagueRoundsTabProps>;
}

const fromRoutes = (): LeaguePages => ({
  profile: routes.leagueProfilePage.Component,
  matches: routes.leagueMatchPage.Component,
  liveScore: routes.leagueLiveScorePage.Component,
  leaderboard: routes.leagueLeaderboardPage.Component,
  fixture: routes.leagueFixturePage.Component,
  leaderLiveScore: routes.teamLeaderLeagueLiveScorePage.Component,
  leaderLeaderboard: routes.teamLeaderLeagueLeaderboardPage.Component,
  leaderFixture: routes.teamLeaderLeagueFixturePage.Component,
});

let override: LeaguePages | null = null;

/** The league tab pages of the route table. */
export function leaguePages(): LeaguePages {
  return override ?? fromRoutes();
}

/** Puts other tab pages in place (tests); null goes back to the route table's. */
export function setLeaguePages(next: LeaguePages | null): void {
  override = next;
}
