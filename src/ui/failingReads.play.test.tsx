// @vitest-environment jsdom
import { configure, screen } from '@testing-library/react';
import { Challenge } from '../core/models/challenge';
import { failedState, failureText, useFailingPlatform, type FailingRead } from '../test/failingReads';
import { wire } from '../test/recordHarness';
import { routes } from './routes';
import { challenges } from '../../sim/fixtures/challenges';

// The answering and result screens' first read failing at the platform: what the screen shows then.

const { run, snacks, printed } = useFailingPlatform();
// This raises the limit for Testing Library's findBy queries. The vi.waitFor calls below do not
// read it; they keep Vitest's own shorter default unless given a timeout.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 40_000 });

/**
 * Both duels are found by id, so the order of the fixtures does not matter, and each call builds a
 * new Challenge that no other row can have changed.
 */
const openDuel = () => Challenge.fromJson(wire(challenges.find((c) => c.id === 'ch-6006')));
const playedDuel = () => Challenge.fromJson(wire(challenges.find((c) => c.id === 'ch-6007')));
const answering = () => routes.anketQuestions({ surveyId: 's-4001' });
const results = () => routes.anketResult({ surveyId: 's-4001' });

const rows: FailingRead[] = [
  {
    screen: 'survey answering',
    open: answering,
    word: 'ReadPollSurveyV2',
    how: 'status 500',
    dialog: failureText.server,
    then: async () => {
      // Only the start of the message is compared, since the failure's own text follows it. The
      // wait is needed because the snack bar may come after the dialog.
      await vi.waitFor(() => expect(snacks.some((s) => s.startsWith('AnketQuestions future init: '))).toBe(true));
      // failedState returns the check as a function, hence the second pair of parentheses here;
      // the next row hands the function over uncalled as its then.
      await failedState('surveyanswerpage', 'progress_surveyanswerpage')();
    },
  },
  {
    screen: 'survey answering',
    open: answering,
    word: 'ReadPollSurveyV2',
    how: 'malformed',
    dialog: failureText.unreadable,
    then: failedState('surveyanswerpage', 'progress_surveyanswerpage'),
  },
  {
    screen: 'survey results',
    open: results,
    word: 'ReadPollResult',
    how: 'status 500',
    dialog: failureText.server,
    then: async () => expect(screen.getByTestId('progress_surveyresultpage')).toBeInTheDocument(),
  },
  {
    screen: 'survey results',
    open: results,
    word: 'ReadPollResult',
    how: 'no answer',
    dialog: null,
    waits: true,
    // Nothing has come back, so the ring must still be standing; the lookup does not wait because
    // it should have been there since the screen opened.
    then: async () => expect(screen.getByTestId('progress_surveyresultpage')).toBeInTheDocument(),
  },
  {
    // The client's dialog, then the screen's own "1101: " one over it.
    screen: 'duel questions',
    open: () => routes.challengeQuestions({ challenge: openDuel() }),
    word: 'ReadPlayerChlgQuestionsV3',
    how: 'status 500',
    dialog: failureText.server,
    // Anchored at the start, so the code has to open the text, while the words after it are left
    // free.
    then: async () => expect(await screen.findByText(/^1101: /)).toBeInTheDocument(),
  },
  {
    // The league duel: the client's dialog, then the quiz's own error dialog over it.
    screen: 'league duel questions',
    open: () => routes.leagueChallengeQuestions({ challenge: openDuel(), challengedName: 'Emre Çelik' }),
    word: 'ReadPlayerChlgQuestionsV3',
    how: 'status 500',
    dialog: failureText.server,
    then: async () => {
      expect(await screen.findByTestId('dialog_leaguechallengequestions_error')).toBeInTheDocument();
      // Checked without waiting, so the line has to be printed by the time the quiz's dialog is on
      // screen.
      expect(printed.some((line) => line.startsWith('Hata 900 chquestions = '))).toBe(true);
    },
  },
  {
    // The duel result: the client's dialog; the page writes the failure and stays, with its way home.
    screen: 'duel result',
    // The headline and the time are passed in by the caller; what fails is the read of the result
    // itself, which is why the page can stay up without it.
    open: () => routes.challengeResult({ resultChallenge: 'Tebrikler!', totalTime: 42, challenge: playedDuel() }),
    word: 'ReadChallengeResult',
    how: 'status 500',
    dialog: failureText.server,
    then: async () => {
      await vi.waitFor(() => expect(printed.some((line) => line.startsWith('Error : '))).toBe(true));
      expect(screen.getByTestId('btn_challengeresultpage_mainpage')).toBeInTheDocument();
    },
  },
  {
    screen: 'duel mission chooser',
    open: () => routes.selectChallengeMission({ opponentUserName: 'zeynep.demir' }),
    word: 'ReadGameChallengeMissionList',
    how: 'status 500',
    dialog: failureText.server,
    then: async () => {
      // The list itself must be rendered but hold nothing. A missing list would fail the lookup,
      // so this tells an empty chooser from one that never got past loading.
      expect(await screen.findByTestId('lst_selectchallengemissionpage_missions')).toBeEmptyDOMElement();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  },
];

describe('a failing first read', () => {
  it.each(rows)('$screen, $word: $how', (row) => run(row));
});

// The reward store: the store model keeps its failure to itself; no dialog, and the store says it
// could not load, with "Tekrar dene", and 0 points.
describe('a failing store read', () => {
  // The order matters. The ring has to go first, because the checks after it do not wait and a
  // missing buy button would also be true of a store that is still loading.
  const emptyStore = async () => {
    await vi.waitFor(() => expect(screen.queryByTestId('progress_productpage')).toBeNull());
    // A plain "0" would match any text containing one, such as "10". The anchored pattern accepts
    // a lone 0 with blanks around it and nothing else.
    expect(screen.getByTestId('txt_productpage_moneypoint')).toHaveTextContent(/^\s*0\s*$/);
    expect(screen.queryByTestId('btn_productpage_product0_buy')).toBeNull();
    await failedState('productpage')();
  };
  const store = () => routes.productPage({});
  // Three different failures share one check: whether the platform refuses, reports an error or
  // sends something unreadable, the store must end in the same state. The type argument has each
  // row's fields checked as a FailingRead.
  it.each<FailingRead>([
    { screen: 'store', open: store, word: 'ReadPlayerProducts', how: 'status 500', dialog: null, then: emptyStore },
    { screen: 'store', open: store, word: 'ReadPlayerProducts', how: 'err', dialog: null, then: emptyStore },
    { screen: 'store', open: store, word: 'ReadPlayerProducts', how: 'malformed', dialog: null, then: emptyStore },
  ])('$screen, $word: $how', (row) => run(row));
});
