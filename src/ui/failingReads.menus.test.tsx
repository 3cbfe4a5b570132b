// @vitest-environment jsdom
import { configure, screen } from '@testing-library/react';
import { useFailingPlatform, type FailingRead } from '../test/failingReads';
import { ayseProfile, leaderCard, ligGame, satisCard, satisGame, selinProfile } from './components/menu-button/menuTestRecords';
import { routes } from './routes';

// The map screens' and game menus' reads failing at the platform. Both reads are only printed:
// the screen stays usable. The menus' own test fails the player's league read already
// (GameMenuScreen), so it is left out here.

// Outside a game page the top bars would sign out for want of its model; they have their own tests.
vi.mock('./components/top-layout/TopLayout', () => ({ TopLayout: () => <div data-testid="top_layout" /> }));
vi.mock('./components/top-layout/TeamLeaderTopLayout', () => ({ TeamLeaderTopLayout: () => <div data-testid="top_layout_leader" /> }));

const { run } = useFailingPlatform();
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 40_000 });

const rows: FailingRead[] = [
  {
    screen: 'map screen',
    open: () =>
      routes.mapScreen({
        game: satisGame(),
        playerProfileAndLevels: ayseProfile(),
        currentGameCarInfo: satisCard({ theme: null }),
        hasPlayNowForGame: true,
        hasWheelOfFortuneForGame: false,
        gamesCardInfoList: [satisCard()],
      }),
    word: 'QuestionSetEligibility',
    how: 'status 500',
    dialog: null,
    line: 'Hata QuestionSetEligibility',
    then: async () => {
      expect(await screen.findByTestId('side_buttons')).toBeInTheDocument();
      expect(screen.getByTestId('btn_mapscreen_missions')).toBeEnabled();
    },
  },
  {
    // The team leader's league: the spinner stays in the league area, the menu around it works.
    screen: "team leader's league menu",
    user: 'selin.aydin',
    open: () =>
      routes.teamLeaderMapScreen({
        game: ligGame(),
        playerProfileAndLevels: selinProfile({ mode: 'league_mode' }),
        currentGameCarInfo: leaderCard({ id: 'g-2002', mode: null, type: 'team' }),
        hasPlayNowForGame: false,
        hasWheelOfFortuneForGame: false,
        gamesCardInfoList: [],
      }),
    word: 'ReadGameV2',
    how: 'status 500',
    dialog: null,
    line: 'Hata _readTeamLeaderLeague kısmında',
    then: async () => {
      expect(await screen.findByTestId('progress_dialog_primary')).toBeInTheDocument();
      expect(screen.getByTestId('game_menu_leader')).toBeInTheDocument();
    },
  },
];

describe('a failing menu read', () => {
  it.each(rows)('$screen, $word: $how', (row) => run(row));
});
