// @vitest-environment jsdom
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Memory } from '../../../core/models/store';
import { SurveyService } from '../../../core/services/surveyService';
import { ApiCollection } from '../../../service/apiCollection';
import { satisGame } from '../../components/menu-button/menuTestRecords';
import type { Navigator } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen, topRoute } from '../home/homeTestHarness';
import { SelectPlayNow } from './SelectPlayNow';
import { memoryStep, quizStep } from './selectPlayNowLogic';

/**
 * The quiz's eligibility comes through SurveyService, which is replaced as a whole; the memory
 * requests go through ApiCollection and are spied on instead.
 */
const surveys = { questionSetEligibility: vi.fn<(gameId: string) => Promise<Record<string, unknown>>>() };
/**
 * The spies sit on the prototype because the chooser creates its own ApiCollection when no api
 * prop is given, and a test has no hold on that instance.
 */
let memory: ReturnType<typeof vi.spyOn>;
let create: ReturnType<typeof vi.spyOn>;

/**
 * Builds an answer in which every period still allows a play, with two plays left. The first
 * argument is merged into daily, the second overrides the top level. An explicit undefined also
 * overrides the default, so { weekly: undefined } takes the flag away rather than leaving it true.
 */
const memoryAnswer = (daily: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
  Memory.fromJson({ daily: { isDaily: true, playerDailyRight: 2, maxSurveyNumberDay: 3, ...daily }, weekly: true, monthly: true, ...rest });

beforeEach(() => {
  prepare([[SurveyService, surveys]]);
  surveys.questionSetEligibility.mockReset();
  // No answer is set here, so a test that taps the memory card must give one; an unanswered spy
  // calls the real method.
  memory = vi.spyOn(ApiCollection.prototype, 'getMemoryGameInfo');
  create = vi.spyOn(ApiCollection.prototype, 'createPlayerMemory').mockResolvedValue('mem-7');
});

afterEach(() => {
  cleanUp();
  vi.restoreAllMocks();
});

/** The chooser over a game menu. */
function showChooser() {
  const { navigator } = renderScreen(<p>menu</p>);
  // The chooser lies over a first page, which lets the tests tell a push from a replacement by the
  // stack. Passing gameId and questionAction explicitly gives them precedence over the values in
  // the game record.
  act(() => void navigator.push({ name: 'SelectPlayNow', render: () => <SelectPlayNow game={satisGame()} gameId="g-2001" questionAction="a-7002" /> }));
  return navigator;
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

describe('the order of the refusals', () => {
  // Two periods are refused at once so that the text shows which is tested first: with day and
  // month used up the daily text wins, and with week and month used up the weekly one. The quiz
  // therefore goes day, week, month.
  it.each([
    ['no answer', null, 'hemen oyna aksiyonu yoktur'],
    ['the day and the month used up', { daily: { isDaily: false }, monthly: false }, 'Günlük soru seti çözme hakkınızı doldurmuş bulunmaktasınız'],
    [
      'the week and the month used up',
      { daily: { isDaily: true }, weekly: false, monthly: false },
      'Haftalık soru seti çözme hakkınızı doldurmuş bulunmaktasınız',
    ],
  ])('the quiz: %s', (_name, answer, text) => {
    expect(quizStep(answer)).toEqual({ kind: 'refuse', text });
  });

  // The memory game goes the other way, month, week, day: the same pair of day and month gives the
  // monthly text here, where the quiz gives the daily one. Keep the two orders apart when changing
  // either function.
  it.each([
    ['no answer', null, 'Hafıza oyunu aksiyonu yoktur'],
    ['the day and the month used up', memoryAnswer({ isDaily: false }, { monthly: false }), 'Aylık hafıza oyunu çözme hakkınızı doldurmuş bulunmaktasınız'],
    ['the day and the week used up', memoryAnswer({ isDaily: false }, { weekly: false }), 'Haftalık hafıza oyunu çözme hakkınızı doldurmuş bulunmaktasınız'],
    ['the day used up', memoryAnswer({ isDaily: false }), 'Günlük hafıza oyunu çözme hakkınızı doldurmuş bulunmaktasınız'],
  ])('the memory game: %s', (_name, answer, text) => {
    expect(memoryStep(answer)).toEqual({ kind: 'refuse', text });
  });

  // A missing flag is neither a yes nor a no and ends the flow without a text. The last row shows
  // that the checks run in sequence: monthly is false, so the refusal is returned before the
  // absent weekly flag is looked at.
  it.each([
    ['no month flag', memoryAnswer({}, { monthly: undefined }), { kind: 'nothing' }],
    ['no week flag', memoryAnswer({}, { weekly: undefined }), { kind: 'nothing' }],
    ['no day flag', memoryAnswer({ isDaily: undefined }), { kind: 'nothing' }],
    [
      'the month used up, no week flag',
      memoryAnswer({}, { monthly: false, weekly: undefined }),
      { kind: 'refuse', text: 'Aylık hafıza oyunu çözme hakkınızı doldurmuş bulunmaktasınız' },
    ],
  ])('the memory game stops at %s', (_name, answer, step) => {
    expect(memoryStep(answer)).toEqual(step);
  });

  it('opens the quiz without a pop-up when there is no daily cap, whatever is left', () => {
    // A cap of 0 opens the quiz at once although 5 plays are left; a cap of 2 with 0 left still
    // shows the pop-up, with "0". The memory game differs: it ignores the cap, and 0 left opens
    // the game directly. The field names differ too, maxSurveysNumberDay here and
    // maxSurveyNumberDay in the memory answer.
    expect(quizStep({ daily: { isDaily: true, maxSurveysNumberDay: 0, playerDailyRight: 5 } })).toEqual({ kind: 'open' });
    expect(quizStep({ daily: { isDaily: true, maxSurveysNumberDay: 2, playerDailyRight: 0 } })).toEqual({ kind: 'popUp', playsLeft: '0' });
  });
});

describe('the chooser', () => {
  it("is titled, and the quiz card's pop-up leads to the quiz over the chooser", async () => {
    surveys.questionSetEligibility.mockResolvedValue({ daily: { isDaily: true, maxSurveysNumberDay: 1, playerDailyRight: 1 }, weekly: true, monthly: true });
    const navigator = showChooser();
    expect(view.getByTestId('txt_selectplaynow_title')).toHaveTextContent('Oyun Seçim Ekranı');
    fireEvent.click(view.getByTestId('btn_selectplaynow_quiz'));
    expect(await view.findByTestId('txt_playnow_message')).toHaveTextContent('- Bugün 1 adet hemen oyna yapabilirsin.');
    fireEvent.click(view.getByTestId('playStart'));
    // The chooser is still under the quiz, so closing the quiz leads back to it.
    await waitFor(() => expect(names(navigator)).toEqual(['Home', 'SelectPlayNow', 'KnowledgePage']));
    expect(topRoute(navigator).props).toMatchObject({ actionId: 'a-7002', gameId: 'g-2001' });
  });

  it('refuses in the snack bar', async () => {
    surveys.questionSetEligibility.mockResolvedValue({ daily: { isDaily: true }, weekly: true, monthly: false });
    showChooser();
    fireEvent.click(view.getByTestId('btn_selectplaynow_quiz'));
    expect(await view.findByTestId('snack_bar')).toHaveTextContent('Aylık soru seti çözme hakkınızı doldurmuş bulunmaktasınız');
  });

  it('stops without a word on a memory answer that lacks a period flag: no play, no game', async () => {
    memory.mockResolvedValue(memoryAnswer({}, { weekly: undefined }));
    const navigator = showChooser();
    fireEvent.click(view.getByTestId('btn_selectplaynow_memory'));
    await waitFor(() => expect(memory).toHaveBeenCalled());
    // An empty async act lets the handler go on after the answer arrives. Without it the checks
    // below, which all expect nothing to happen, would pass before the handler had chosen its
    // step.
    await act(async () => undefined);
    expect(view.queryByTestId('snack_bar')).toBeNull();
    expect(create).not.toHaveBeenCalled();
    expect(names(navigator).at(-1)).toBe('SelectPlayNow');
  });

  it('creates the memory play at "BAŞLA", and never when the pop-up is closed', async () => {
    memory.mockResolvedValue(memoryAnswer({ playerDailyRight: 3 }));
    const navigator = showChooser();
    fireEvent.click(view.getByTestId('btn_selectplaynow_memory'));
    expect(await view.findByTestId('txt_playnow_message')).toHaveTextContent('- Bugün 3 adet hafıza oyunu yapabilirsin.');
    fireEvent.click(view.getByTestId('QuestionSetEligibility_PopUp_close'));
    // Closing the pop-up must leave no trace: no play is created on the platform and the stack is
    // unchanged.
    await waitFor(() => expect(view.queryByTestId('playStart')).toBeNull());
    expect(create).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(['Home', 'SelectPlayNow']);

    // The second tap runs the whole flow again, with a new request and a new pop-up. The single
    // createPlayerMemory call counted below therefore belongs to the confirmed round.
    fireEvent.click(view.getByTestId('btn_selectplaynow_memory'));
    fireEvent.click(await view.findByTestId('playStart'));
    await waitFor(() => expect(names(navigator)).toEqual(['Home', 'SelectPlayNow', 'MemoryGame']));
    expect(create).toHaveBeenCalledOnce();
    expect(topRoute(navigator).props).toMatchObject({ numberOfCards: 12, gameId: 'g-2001', referenceId: 'mem-7' });
  });

  // The number 0 and a missing count take different ways: 0 gives the "open" step and a push, null
  // gives "replace", which removes the chooser from the stack.
  it.each([
    ['none left: over the chooser', 0, ['Home', 'SelectPlayNow', 'MemoryGame']],
    ["no count: in the chooser's place", null, ['Home', 'MemoryGame']],
  ])('opens the memory game without a pop-up, the play created just before, %s', async (_name, left, stack) => {
    memory.mockResolvedValue(memoryAnswer({ playerDailyRight: left }));
    let created = false;
    // Returns an id other than the default "mem-7". Finding "mem-8" in the route's props proves
    // that the play was created first and that its answer was awaited before the route was built.
    create.mockImplementation(async () => {
      created = true;
      return 'mem-8';
    });
    const navigator = showChooser();
    fireEvent.click(view.getByTestId('btn_selectplaynow_memory'));
    await waitFor(() => expect(names(navigator)).toEqual(stack));
    expect(created).toBe(true);
    expect(topRoute(navigator).props).toMatchObject({ referenceId: 'mem-8' });
    expect(view.queryByTestId('playStart')).toBeNull();
  });
});
