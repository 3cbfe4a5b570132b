import { FixtureTab } from '../league/LeagueFixturePage';
import { LeagueLeaderboardPage } from '../league/LeagueLeaderboardPage';
import { LeagueLiveScorePage } from '../league/LeagueLiveScorePage';
import type { LeagueRoundsTabProps, LeagueStatisticsTabProps } from '../../screenProps';

// The team leader's league tabs: the player's, with the fixture never over the game picture.

export function TeamLeaderLeagueFixturePage(props: LeagueRoundsTabProps) {
  return <FixtureTab {...props} withGameImage={false} />;
}

export function TeamLeaderLeagueLiveScorePage(props: LeagueRoundsTabProps) {
  return <LeagueLiveScorePage {...props} />;
}

export function TeamLeaderLeagueLeaderboardPage(props: LeagueStatisticsTabProps) {
  return <LeagueLeaderboardPage {...props} />;
}
