import { useMemo } from 'react';
import { ThemeClass } from '../../../app/themeClass';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import { profileRedirectRoute } from '../../components/menu-button/menuNavigation';
import { getLife } from '../../components/menu-button/menuButtonLogic';
import { useDrawnInParts } from '../../navigation/afterPaint';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { menuScreenLoads, useWarmScreens } from '../../warmScreens';
import type { MapScreenProps } from '../../screenProps';
import { GameMenuScreen } from './GameMenuScreen';
import { MapImage } from './MapImage';
import { isRhythmProfile } from '../../../core/utils/rhythm';
import { isLeague } from './menuModes';
import { useSetUpEligibility } from './setUpEligibility';
import { SideButtons, type SideSlot } from './SideButtons';
import './GameMenu.css';

export type { MapScreenProps } from '../../screenProps';

/** The theme folder and name of a card, as the map screens keep them. */
export function useTheme(card: MapScreenProps['currentGameCarInfo']): { folder: string; themeName: string | null } {
  return useMemo(() => {
    const [folder, themeName] = new ThemeClass().setThemeAssetsPath(card, 'assets/', 'theme');
    return { folder, themeName };
  }, [card]);
}

/** The parts the screen draws after its menu, each after a paint; the side buttons come last. */
const topBarPart = 1;
const sideButtonsPart = 2;

/** The player's game screen: the background, the game menu over it and the side buttons. */
export function MapScreen(props: MapScreenProps) {
  const { game, playerProfileAndLevels: profile, currentGameCarInfo: card } = props;
  const screen = useScreenContext();
  const { folder, themeName } = useTheme(card);
  const league = isLeague(profile);
  const eligibility = useSetUpEligibility(screen, game?.id ?? null, !league);
  // The menu's screens' code comes while the page is idle, so a tap finds it in.
  useWarmScreens(menuScreenLoads, 'warm-menu-screens');
  // The menu first, the top bar after the first paint, the side buttons after the next.
  const part = useDrawnInParts(sideButtonsPart);

  const tap = async (slot: SideSlot) => {
    if (!game) return;
    const navigator = screen.navigator;
    switch (slot) {
      case 'missions':
        void navigator.push(
          routes.playerMissionPage({
            currentGameCarInfo: card,
            game,
            teamId: game.teamId ?? '',
            typess: game.type ?? '',
            isSheGotLife: getLife(eligibility.current),
            currentLevel: profile?.currentLevel ?? null,
            selectableMissionList: profile?.selectableMissions ?? [],
            gamesCardInfoList: props.gamesCardInfoList ?? [],
            hasPlayNowForGame: props.hasPlayNowForGame ?? false,
            hasWheelOfFortuneForGame: props.hasWheelOfFortuneForGame ?? false,
          }),
        );
        return;
      case 'level':
        void navigator.push(routes.mapScreenWithMap({ game, playerProfileAndLevels: profile, currentGameCarInfo: card }, 'slide'));
        return;
      case 'badges':
      case 'profile':
        // The in-game profile, with the game recorded first.
        if ((await writeGamePreferences(game)) && screen.mounted) void navigator.push(profileRedirectRoute(game, card, 0));
        return;
    }
  };

  return (
    <div className="map-screen" data-testid="map_screen" data-state={part < sideButtonsPart ? 'drawing' : 'drawn'}>
      <MapImage game={game} gameMode={profile?.mode} currentGameCarInfo={card} folder={folder} />
      <div className="map-screen-menu">
        <GameMenuScreen
          game={game}
          navigateToChallengeQuestions={props.navigateToChallengeQuestions ?? null}
          scaffoldKey={props.scaffoldKey}
          playerProfileAndLevels={profile}
          hasPlayNowForGame={props.hasPlayNowForGame ?? false}
          hasWheelOfFortuneForGame={props.hasWheelOfFortuneForGame ?? false}
          isSheGotLife={getLife(eligibility.current)}
          currentGameCarInfo={card}
          gamesCardInfoList={props.gamesCardInfoList}
          withTopBar={part >= topBarPart}
        />
      </div>
      {!league && part >= sideButtonsPart && (
        <SideButtons
          folder={folder}
          themeName={themeName}
          rhythm={isRhythmProfile(profile)}
          currentLevel={profile?.currentLevel ?? null}
          onTap={(slot) => void tap(slot)}
        />
      )}
    </div>
  );
}
