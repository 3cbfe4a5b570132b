// @vitest-environment jsdom
import { configure, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timers } from '../app/timers';
import { Challenge } from '../core/models/challenge';
import { Player } from '../core/models/player';
import { ChallangeService } from '../core/services/challangeService';
import { locator } from '../app/locator';
import { setAudioBackend } from '../platform/audio/audio';
import { FakeAudioBackend } from '../platform/audio/fakeAudio';
import { ApiCollection } from '../service/apiCollection';
import { useSim } from '../test/simHarness';
import { wire } from '../test/recordHarness';
import { ayseProfile, leaderCard, satisCard, satisGame, selinProfile } from './components/menu-button/menuTestRecords';
import { screen as route, type Route } from './navigation/navigator';
import { GameMenuScreen } from './pages/game-menu/GameMenuScreen';
import { TeamLeaderGameMenuScreen } from './pages/game-menu/TeamLeaderGameMenuScreen';
import { cleanUpScreens, prepareScreens, showOverGame } from './pages/leaderboard/leaderboardTestHarness';
import { routes } from './routes';
import { challenges, moreChallenges } from '../../sim/fixtures/challenges';

// Each screen upper-cases or capitalises by the rule it is given: the Turkish one (i → İ) or the
// plain one (i → I).

const { signIn } = useSim();
// Kept well under the test's own limit of 30 seconds, so a wrong or missing text is reported by
// the failing expectation and not as a bare timeout.
configure({ asyncUtilTimeout: 8000 });
vi.setConfig({ testTimeout: 30_000 });

/**
 * Searches both fixture lists in order, and the first record with the id wins.
 */
const duel = (id: string) => Challenge.fromJson(wire([...challenges, ...moreChallenges].find((c) => c.id === id)));

beforeEach(() => {
  prepareScreens();
  locator.registerLazySingleton(ChallangeService, () => new ChallangeService());
  setAudioBackend(new FakeAudioBackend());
});
afterEach(() => {
  cleanUpScreens();
  setAudioBackend(null);
  Timers.reset();
  // Puts back the ApiCollection prototype methods that the chat rows replace; left in place, their
  // canned answers would reach the rows that follow.
  vi.restoreAllMocks();
});

/**
 * `open` is a function so that fixtures, spies and routes are made inside the running test, after
 * the setup and the sign-in. A row without `user` signs in as the player.
 */
const rows: { screen: string; user?: string; open: () => Route; testId: string; shown: string }[] = [
  {
    screen: "the player's game menu",
    open: () =>
      route(
        GameMenuScreen,
        {
          game: satisGame({ displayName: 'Bilgi Ligi' }),
          playerProfileAndLevels: ayseProfile(),
          hasPlayNowForGame: true,
          hasWheelOfFortuneForGame: true,
          isSheGotLife: false,
          currentGameCarInfo: satisCard({ theme: null }),
        },
        'GameMenuScreen',
      ),
    testId: 'txt_gamemenu_title',
    shown: 'BİLGİ LİGİ',
  },
  {
    screen: "the team leader's game menu",
    user: 'selin.aydin',
    open: () =>
      route(
        TeamLeaderGameMenuScreen,
        {
          game: satisGame({ displayName: 'Bilgi Ligi' }),
          playerProfileAndLevels: selinProfile(),
          hasPlayNowForGame: true,
          hasWheelOfFortuneForGame: true,
          gamesCardInfoList: [leaderCard()],
          isSheGotLife: false,
          currentGameCarInfo: leaderCard({ theme: null }),
        },
        'TeamLeaderGameMenuScreen',
      ),
    testId: 'txt_gamemenu_title',
    shown: 'BİLGİ LİGİ',
  },
  {
    screen: 'the duel question screen',
    // The plain rule: both words get a dotless I, where the league duel screen in the next row
    // expects İ.
    open: () => routes.challengeQuestions({ challenge: duel('ch-6006') }),
    testId: 'txt_challengequestionspage_title',
    shown: 'BILGI LIGI',
  },
  {
    screen: 'the league duel question screen',
    open: () => routes.leagueChallengeQuestions({ challenge: duel('ch-6011'), challengedName: 'Can Yıldız' }),
    testId: 'txt_leaguechallengequestions_title',
    shown: 'BİLGİ LİGİ',
  },
  {
    screen: 'the duel result page of a knockout round (mode "01")',
    // No duel is passed, only the mode and a tournament answer. The expected title is still the
    // game's name under the plain rule, not 'Bahar Kupası'.
    open: () =>
      routes.challengeResult({
        resultChallenge: '5 sorudan 3 tanesini bildiniz',
        totalTime: 42,
        mode: '01',
        tournamentStatusResponse: { name: 'Bahar Kupası' },
      }),
    testId: 'txt_challengeresultpage_title',
    shown: 'BILGI LIGI',
  },
  {
    screen: 'the duel result page',
    // The same page and test id as the row above, but with a duel and no mode, and here the
    // Turkish rule is expected. The pair keeps the two cases from being merged into one.
    open: () => routes.challengeResult({ resultChallenge: '5 sorudan 3 tanesini bildiniz', totalTime: 42, challenge: duel('ch-6007') }),
    testId: 'txt_challengeresultpage_title',
    shown: 'BİLGİ LİGİ',
  },
  {
    screen: 'the chat list',
    open: () => {
      // The plain rule shows in both directions: 'ismail' becomes 'Ismail', and 'IŞIK' keeps its
      // first letter and lowers the rest to 'Işik'. The Turkish rule would give 'İsmail Işık'. The
      // spy sits on the prototype, so it serves whichever instance the page calls.
      vi.spyOn(ApiCollection.prototype, 'readChatList').mockResolvedValue([
        { friend_id: 'ismail.isik', friend_name: 'ismail', friend_lastName: 'IŞIK', message_content: 'Merhaba', date: 0, unread_count: '0' },
      ]);
      return routes.chatListPage({ currentGameCarInfo: null });
    },
    testId: 'txt_chatlistpage_name_0',
    shown: 'Ismail Işik',
  },
  {
    screen: 'the new chat chooser',
    open: () => {
      // Under the Turkish rule this name would read 'İsmail'.
      vi.spyOn(ApiCollection.prototype, 'readGamePlayerList').mockResolvedValue([Player.fromJson({ username: 'ismail.isik', name: 'ismail' })]);
      return routes.newChatPage({ currentGameCarInfo: null });
    },
    testId: 'btn_newchatpage_player_0',
    shown: 'Ismail',
  },
];

describe('upper-casing "Bilgi Ligi" and capitalising "ismail"', () => {
  it.each(rows)('$screen shows "$shown"', async ({ user = 'ayse.yilmaz', open, testId, shown }) => {
    signIn(user, { gameId: 'g-2001', gameName: 'Bilgi Ligi' });
    // `open` runs before anything is shown, so a row's spies are in place by the time its page
    // asks for data.
    showOverGame(open());
    await waitFor(() => expect(screen.getByTestId(testId).textContent?.trim()).toBe(shown));
  });
});
