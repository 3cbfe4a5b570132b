import { screenHeight } from '../../../app/screenSize';
import type { TeamLeaderMapScreenProps } from '../../screenProps';
import { menuScreenLoads, useWarmScreens } from '../../warmScreens';
import { MapImage } from './MapImage';
import { useTheme } from './MapScreen';
import { TeamLeaderGameMenuScreen } from './TeamLeaderGameMenuScreen';
import './GameMenu.css';

export type { TeamLeaderMapScreenProps } from '../../screenProps';

/** The team leader's game screen: the background and the team leader's menu, no side buttons. */
export function TeamLeaderMapScreen(props: TeamLeaderMapScreenProps) {
  const { game, playerProfileAndLevels: profile, currentGameCarInfo: card } = props;
  const { folder } = useTheme(card);
  // The menu's screens' code comes while the page is idle, so a tap finds it in.
  useWarmScreens(menuScreenLoads, 'warm-menu-screens');
  return (
    <div className="map-screen" data-testid="map_screen_leader">
      <MapImage game={game} gameMode={profile?.mode} currentGameCarInfo={card} folder={folder} />
      <div className="map-screen-menu">
        <TeamLeaderGameMenuScreen
          game={game}
          scaffoldKey={props.scaffoldKey}
          playerProfileAndLevels={profile}
          hasPlayNowForGame={props.hasPlayNowForGame ?? false}
          hasWheelOfFortuneForGame={props.hasWheelOfFortuneForGame ?? false}
          gamesCardInfoList={props.gamesCardInfoList ?? []}
          isSheGotLife={false}
          currentGameCarInfo={card}
        />
      </div>
      <div className="side-buttons side-buttons-empty" style={{ bottom: screenHeight(8.723694) }} />
    </div>
  );
}
