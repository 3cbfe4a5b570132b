import { test } from './fixtures';
import { knockoutRoundAfterTheTeamRace, leagueDuelAfterTheTeamRace, playNowAfterAnotherGame } from './gamePreferencesSteps';
import { control } from './support';

// Every way into a game's screens records that game: after a team game's duel list, the
// answers of an individual game go out for the player, and its screens lie on its own picture.

test.describe('the game a screen belongs to', () => {
  test.beforeEach(async ({ request }) => {
    // The announcements and the game's pop-ups have their own journeys; here they stay away.
    await control(request, 'fault', { word: 'ReadGameAnnouncementV3', status: 500 });
    await control(request, 'fault', { word: 'ReadPlayerNotifications', status: 500 });
  });

  test.afterEach(async ({ request }) => {
    await control(request, 'reset', { scenario: 'default' });
  });

  test("the league duel after the team race's duel list: the player's answer, on a dark ground", ({ page }, testInfo) =>
    leagueDuelAfterTheTeamRace(page, testInfo));
  test("the knockout round after the team race's duel list: the player's answer, on a dark ground", ({ page }, testInfo) =>
    knockoutRoundAfterTheTeamRace(page, testInfo));
  test("play-now from a card after another game's leaderboard plays the card's own question set", ({ page }, testInfo) =>
    playNowAfterAnotherGame(page, testInfo));
});
