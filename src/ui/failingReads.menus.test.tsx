// @vitest-environment jsdom
import { configure, screen } from '@testing-library/react';
import { useFailingPlatform, type FailingRead } from '../test/failingReads';
import { ayseProfile, satisCard, satisGame } from './components/menu-button/menuTestRecords';
import { routes } from './routes';

// The map screen's read failing at the platform: it is only printed, and the map stays usable.
// Left out: the team leader's league read, whose failure the menus' own test already gives
// (GameMenuScreen: the same error the read raises for a 500, then "Tekrar dene"); the player's menu
// takes its league from the profile and reads nothing.

// Outside a game page the top bar would sign out for want of its model; it has its own tests.
vi.mock('./components/top-layout/TopLayout', () => ({ TopLayout: () => <div data-testid="top_layout" /> }));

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
];

describe('a failing map screen read', () => {
  it.each(rows)('$screen, $word: $how', (row) => run(row));
});
