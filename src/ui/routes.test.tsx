// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, screen } from './navigation/navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { pendingScreens, routes } from './routes';

afterEach(cleanup);

const Home = () => <p>home screen</p>;

describe('the route table', () => {
  it.each(Object.entries(routes))('%s makes a named route over a component', async (key, open) => {
    expect(typeof (await open.preload())).toBe('function');
    expect(open.screenName.charAt(0).toLowerCase() + open.screenName.slice(1)).toBe(key);
    const route = open({} as never);
    expect(route.name).toBe(open.screenName);
    expect(route.render()).toBeTruthy();
    // The first screen's module graph loads cold in the test's browser stand-in.
  }, 30_000);

  it('lists each screen still to come once, and none that is built', () => {
    expect(new Set(pendingScreens).size).toBe(pendingScreens.length);
    for (const built of ['HomePage', 'SettingsPage', 'GamePage', 'TeamLeaderGamePage', 'TournamentGamePage', 'ChallengePage', 'ChallengeQuestions', 'ChallengeResult']) {
      expect(pendingScreens).not.toContain(built);
    }
  });

  it('opens a slid-in screen with its transition unless the opener asks for another', () => {
    expect(routes.photosTab({ gameId: 'g' }).transition).toBe('slide');
    expect(routes.photosTab({ gameId: 'g' }, 'none').transition).toBe('none');
    expect(routes.challengePage({}).transition).toBe('default');
  });
});

describe('a placeholder', () => {
  it('shows the name of the screen it stands for, and pops back', async () => {
    const navigator = new Navigator(screen(Home, {}, 'HomePage'));
    render(<NavigatorView navigator={navigator} />);
    const name = pendingScreens[0]!;
    const key = (name.charAt(0).toLowerCase() + name.slice(1)) as keyof typeof routes;
    void navigator.push(routes[key]({} as never));
    const page = await view.findByTestId(`placeholder_${name}`);
    expect(page).toHaveTextContent(name);
    expect(page).toHaveTextContent('Bu ekran henüz hazır değil');
    fireEvent.click(view.getByTestId('btn_placeholder_back'));
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['HomePage']);
    expect(view.getByText('home screen')).toBeVisible();
  });
});
