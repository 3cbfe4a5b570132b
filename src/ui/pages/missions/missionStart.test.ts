/*
 * Checks where one press of a mission's start button leads. Each case builds a two-screen
 * navigator, hands MissionStarter a mission list, an index and a fake sheet, then compares the
 * navigator's stack, the messages and the eligibility requests with the expected ones. The first
 * group covers direct routes and the dependency rule; the second covers question sets, where the
 * platform's answer, the allowance and the sheet's state decide. setUp makes a new navigator,
 * starter and sheet per call, so the one-press-at-a-time lock never carries over between cases.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Game } from '../../../core/models/game';
import type { PlayerMission } from '../../../core/models/mission';
import type { ApiCollection } from '../../../service/apiCollection';
import { Navigator, screen, type ScreenHandle } from '../../navigation/navigator';
import { DAILY_QUESTION_SET_USED_UP, QUESTION_SET_USED_UP } from './missionRules';
import { MissionStarter } from './missionStart';
import { item, type ItemFields } from './missionTestData';

/**
 * questionAction decides which set counts as the game's own: a mission with action a-7002 is the
 * own set, while a-7007 in the later cases is another one.
 */
const game = Object.assign(Game.empty(), { id: 'g-2001', questionAction: 'a-7002' });

function setUp({
  isSheGotLife = true,
  eligibility = vi.fn(async () => ({ DailyLimit: true }) as Record<string, unknown>),
  missions = [] as PlayerMission[],
} = {}) {
  // The order of the two pushes matters: the mission page must be on top, because the starter
  // opens nothing unless its screen is current. The map below it is what stays when the survey
  // list replaces the mission page.
  const navigator = new Navigator(screen(() => null, {}, 'MapScreen'));
  void navigator.push(screen(() => null, {}, 'PlayerMissionPage'));
  const page = navigator.getSnapshot()[1]!.handle as ScreenHandle;
  const messages: string[] = [];
  // The starter itself calls just this method and otherwise hands the api on to the routes, so one
  // fake function is enough.
  const api = { questionActionEligibility: eligibility } as unknown as ApiCollection;
  const starter = new MissionStarter({
    screen: page,
    api,
    game: () => game,
    card: null,
    isSheGotLife,
    missions: () => missions,
    showMessage: (t) => messages.push(t),
  });
  const sheet: { isOpen: boolean; close: Mock<() => void> } = { isOpen: true, close: vi.fn<() => void>() };
  // Closing has to flip isOpen as well as count the call, since the starter reads isOpen again
  // right before it opens a screen.
  sheet.close.mockImplementation(() => {
    sheet.isOpen = false;
  });
  // Calls each route's render function and reads the props of the element it returns, so a case
  // can compare what a screen was given without a DOM.
  const stack = () =>
    navigator.getSnapshot().map((e) => {
      const element = e.route.render() as ReactElement<Record<string, unknown>>;
      return { name: e.route.name, transition: e.route.transition, props: element.props };
    });
  return { navigator, page, starter, sheet, messages, eligibility, stack };
}

afterEach(() => vi.restoreAllMocks());

describe('"Göreve Git"', () => {
  // The columns are the case name, the mission's fields, the screen opened, its transition and its
  // props. In the thanks and invitation rows the target goes in as text and must come out as a
  // number: '2' becomes 2.
  it.each<[string, ItemFields, string, string, Record<string, unknown>]>([
    [
      'a training video, even complete',
      { isTrainingVideoQuestion: true, progress: 100, actionId: 'a-7003' },
      'KnowledgePage',
      'default',
      { isTrainingVideo: true, isComingFromMission: false, actionId: 'a-7003', gameId: 'g-2001' },
    ],
    ['a motto', { actionId: 'playerProfileMottoUpdateAction' }, 'EditProfilePage', 'slide', {}],
    ['a duel', { actionId: 'challengeRequestAction' }, 'ChallengePage', 'slide', { initialIndexOfPage: 0 }],
    ['a suggestion', { actionId: 'suggestAction' }, 'SuggestionPage', 'slide', {}],
    ['a thanks', { actionId: 'thankAction', targetPoint: '2' }, 'InvitePage', 'default', { targetPoint: 2, actionId: 'thankAction' }],
    ['a branch visit', { actionId: 'dailyFdActivityAction' }, 'AgendaPage', 'slide', { initialTabIndex: 0 }],
    ['a daily meeting', { actionId: 'dailyMeetingAction' }, 'AgendaPage', 'slide', { initialTabIndex: 1 }],
    ['an invitation', { calculationType: 'Invite', targetPoint: '3' }, 'InvitePage', 'default', { targetPoint: 3, actionId: null }],
    ['a photo', { calculationType: 'AddPhoto' }, 'AddPhotoPage', 'slide', { gameId: 'g-2001' }],
  ])('closes the sheet and opens the screen of %s over the mission page', async (_case, fields, name, transition, props) => {
    const { starter, sheet, stack, eligibility } = setUp();
    await starter.press([item(fields)], 0, sheet);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(stack().map((s) => s.name)).toEqual(['MapScreen', 'PlayerMissionPage', name]);
    // toMatchObject ignores props that are not listed, so openerContext passes unchecked here; the
    // next test pins it.
    expect(stack()[2]).toMatchObject({ transition, props });
    expect(eligibility).not.toHaveBeenCalled();
    expect(starter.isStartAllowed).toBe(true);
  });

  it("gives the screens that close the mission page after them the mission page's handle", async () => {
    const { starter, sheet, stack, page } = setUp();
    await starter.press([item({ actionId: 'suggestAction' })], 0, sheet);
    // toBe asks for the very same handle, not an equal one.
    expect(stack()[2]!.props.openerContext).toBe(page);
  });

  it("puts the survey list in the mission page's own place", async () => {
    const { starter, sheet, stack } = setUp();
    await starter.press([item({ actionId: 'pollVoteAction' })], 0, sheet);
    expect(sheet.close).toHaveBeenCalled();
    // Two entries instead of three show a replacement: the mission page has left the stack and the
    // map is directly below the list.
    expect(stack().map((s) => s.name)).toEqual(['MapScreen', 'AnketPage']);
  });

  it.each([
    ['a rhythm figure', { actionId: 'FDRitimGostergeleri' }],
    ['an invitation under way', { calculationType: 'Invite', progress: 5 }],
  ])('opens nothing for %s', async (_case, fields) => {
    const { starter, sheet, stack } = setUp();
    await starter.press([item(fields)], 0, sheet);
    // An uncalled close shows that the press ended before any route was tried; the sheet stays up
    // for the player.
    expect(sheet.close).not.toHaveBeenCalled();
    expect(stack()).toHaveLength(2);
  });

  // The second number is the stack's length after the press: 2 means the mission page is still on
  // top, 3 means the suggestion page opened. So 99 still blocks and 100 releases.
  it.each([
    [99, 2],
    [100, 3],
  ])('waits for a predecessor at %s per cent', async (progress, depth) => {
    const before = item({ id: 'A', progress });
    const after = item({ id: 'B', dependent_mission_id: 'A', actionId: 'suggestAction' });
    // The predecessor is looked up in the page's missions(), not in the pressed list, so both
    // missions have to be given here too.
    const { starter, sheet, stack } = setUp({ missions: [before, after] });
    await starter.press([before, after], 1, sheet);
    expect(stack()).toHaveLength(depth);
  });

  it('starts a mission whose predecessor is gone as a chain head, whatever stands before it', async () => {
    const unfinished = item({ id: 'Z', progress: 10 });
    // No mission has the id 'gone', so the lookup finds no predecessor. Z, at 10 per cent, stands
    // directly before it but does not block, because the id counts and not the position.
    const orphan = item({ id: 'B', dependent_mission_id: 'gone', actionId: 'suggestAction' });
    const { starter, sheet, stack } = setUp({ missions: [unfinished, orphan] });
    await starter.press([unfinished, orphan], 1, sheet);
    expect(stack().at(-1)!.name).toBe('SuggestionPage');
  });
});

describe('the question-set start', () => {
  const own = { isQuestionAnswerMission: true, actionId: 'a-7002' };
  const other = { isQuestionAnswerMission: true, actionId: 'a-7007' };

  // The last column is the expected message; null means the quiz opens. When today's refusal and a
  // spent allowance meet, the daily message wins, and an answer without DailyLimit is treated as a
  // refusal.
  it.each<[string, ItemFields, boolean, Record<string, unknown>, string | null]>([
    ['own set, allowed, rights left', own, true, { DailyLimit: true }, null],
    ['own set, allowed, no rights left', own, false, { DailyLimit: true }, QUESTION_SET_USED_UP],
    ['own set, refused today', own, false, { DailyLimit: false }, DAILY_QUESTION_SET_USED_UP],
    ['another set, allowed without rights left', other, false, { DailyLimit: true }, null],
    ['another set, answer without the flag', other, true, {}, DAILY_QUESTION_SET_USED_UP],
  ])('%s', async (_case, fields, isSheGotLife, answer, message) => {
    const { starter, sheet, stack, messages, eligibility } = setUp({ isSheGotLife, eligibility: vi.fn(async () => answer) });
    await starter.press([item(fields)], 0, sheet);
    expect(eligibility).toHaveBeenCalledWith('g-2001', fields.actionId, expect.anything());
    if (message === null) {
      expect(stack().at(-1)).toMatchObject({
        name: 'KnowledgePage',
        props: { isTrainingVideo: false, isComingFromMission: true, actionId: fields.actionId, gameId: 'g-2001' },
      });
      expect(messages).toEqual([]);
    } else {
      expect(messages).toEqual([message]);
      // A refusal leaves the sheet open, since the message is shown before anything is closed.
      expect(sheet.isOpen).toBe(true);
      expect(stack()).toHaveLength(2);
    }
  });

  it("asks nothing for a set after a complete predecessor; the game's own set still needs the allowance", async () => {
    const before = item({ id: 'A', progress: 100 });
    const set = item({ ...own, id: 'B', dependent_mission_id: 'A' });
    // With A complete, the starter finds a predecessor and skips the request, so today's answer
    // stays null. The spent allowance alone then stops the game's own set.
    const { starter, sheet, messages, eligibility } = setUp({ isSheGotLife: false, missions: [before, set] });
    await starter.press([before, set], 1, sheet);
    expect(eligibility).not.toHaveBeenCalled();
    expect(messages).toEqual([QUESTION_SET_USED_UP]);
  });

  it('sends one request for a double press and opens the quiz once', async () => {
    // Set by the promise below as soon as the request is made. press runs without a pause up to
    // that request, so the function is ready once the first press has returned its promise.
    let answer!: (value: Record<string, unknown>) => void;
    const eligibility = vi.fn(() => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)));
    const { starter, sheet, stack } = setUp({ eligibility });
    const list = [item(other), item({ actionId: 'suggestAction' })];
    // Not awaited, so the request stays pending and the lock stays on. The next two presses return
    // at once; the one on index 1 shows that the lock covers the whole page, not one button.
    const first = starter.press(list, 0, sheet);
    await starter.press(list, 0, sheet);
    await starter.press(list, 1, sheet);
    expect(eligibility).toHaveBeenCalledTimes(1);
    answer({ DailyLimit: true });
    await first;
    expect(stack().map((s) => s.name)).toEqual(['MapScreen', 'PlayerMissionPage', 'KnowledgePage']);
  });

  it('opens nothing when the request fails, says so, and takes the next press', async () => {
    const eligibility = vi.fn().mockRejectedValueOnce(new Error('zaman aşımı')).mockResolvedValueOnce({ DailyLimit: true });
    const { starter, sheet, stack, messages } = setUp({ eligibility });
    await starter.press([item(other)], 0, sheet);
    expect(stack()).toHaveLength(2);
    // The error's name is part of the shown text, as errorText gives it.
    expect(messages).toEqual(['Error: zaman aşımı']);
    // The lock is released after a failure too; otherwise the second press below would be ignored.
    expect(starter.isStartAllowed).toBe(true);
    await starter.press([item(other)], 0, sheet);
    expect(stack().at(-1)!.name).toBe('KnowledgePage');
  });

  it('opens nothing when the sheet was closed while the platform answered', async () => {
    const { starter, sheet, stack } = setUp();
    const pressed = starter.press([item(other)], 0, sheet);
    // Runs after the request was sent but before its answer is handled, so the starter finds
    // isOpen false when it comes to open the quiz.
    sheet.close();
    await pressed;
    expect(stack()).toHaveLength(2);
  });
});
