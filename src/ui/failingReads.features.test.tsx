// @vitest-environment jsdom
import { configure, screen } from '@testing-library/react';
import { failedState, failureText, useFailingPlatform, type FailingRead } from '../test/failingReads';
import type { DevicePosition } from '../platform/location/location';
import { routes } from './routes';

// The feature screens' first read failing at the platform: what the screen shows then, and that it stays up.
// Left out, their own tests fail that read at the platform already: the knockout's main page
// (TournamentMain) and the league's fixture tab (leagueTabs.sim).

const { run } = useFailingPlatform();
// The limit for one find query stays well below that of the whole test, so a missing element is
// reported by its query and not as a test that ran out of time.
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 40_000 });

const position: DevicePosition = { latitude: 41.0082, longitude: 28.9784 };
const loadFailed = 'Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.';

const wheel = () => routes.wheelPage({ game: null, gameCardInfo: null, gameId: 'g-2001' });
const missions = () => routes.playerMissionPage({ currentGameCarInfo: null, game: null });
const checkin = () => routes.checkinPage({ location: position });
/**
 * Quiz and training video open the same route; isTrainingVideo tells them apart, and their rows
 * name different reads, ReadOpenSurveyV2 and ReadTrainingVideo.
 */
const quiz = () => routes.knowledgePage({ isTrainingVideo: false, actionId: 'a-7002', gameId: 'g-2001' });
const video = () => routes.knowledgePage({ isTrainingVideo: true, actionId: 'a-7003', gameId: 'g-2001' });
const duels = () => routes.challengePage({ currentGameCarInfo: null });

/** The wheel's own dialog over the client's, its spinner under them. */
const wheelRefused = async () => {
  expect(await screen.findByText(loadFailed)).toBeInTheDocument();
  // Looked up without waiting, once the message is there: the spinner is expected to stay after
  // the failure, not to give way to it.
  expect(screen.getByTestId('progress_wheelpage')).toBeInTheDocument();
};
/** The missions page's own notice over the client's dialog, its spinner under them. */
const missionsRefused = async () => {
  expect(await screen.findByTestId('txt_missionpage_error')).toHaveTextContent('Bağlantı zaman aşımına uğradı! Lütfen daha sonra tekrar deneyiniz...');
  expect(screen.getByTestId('progress_missionpage')).toBeInTheDocument();
};
/** A quiz whose questions could not be read says so, not that it has none. */
const quizEmpty = async () => {
  // failedState returns the check as a function, hence the second pair of brackets; the rows that
  // pass it as `then` leave the call to the runner.
  await failedState('playpage', 'progress_playpage')();
  expect(screen.queryByText('Tanımlı soru bulunmamaktadır')).toBeNull();
};

/**
 * Rows with `waits: true` expect a screen that is still loading, so their checks look for the
 * spinner and not for a failure state. The check-in row without network builds its dialog text
 * from the timeout text by swapping the opening phrase; if that phrase changes there, replace
 * finds nothing and returns the timeout text unchanged.
 */
const rows: FailingRead[] = [
  { screen: 'wheel', open: wheel, word: 'ReadDynamicMissions', how: 'status 500', dialog: failureText.helper, then: wheelRefused },
  { screen: 'wheel', open: wheel, word: 'ReadDynamicMissions', how: 'no answer', dialog: failureText.timeout, then: wheelRefused },
  { screen: 'missions', open: missions, word: 'ReadPlayerGameProfileV8', how: 'status 500', dialog: failureText.server, then: missionsRefused },
  {
    screen: 'missions',
    open: missions,
    word: 'ReadPlayerGameProfileV8',
    how: 'no answer',
    dialog: null,
    waits: true,
    // The same page as in the row above, told apart by the notice: with status 500 it appears over
    // the spinner, while here the spinner stands alone.
    then: async () => {
      expect(screen.getByTestId('progress_missionpage')).toBeInTheDocument();
      expect(screen.queryByTestId('txt_missionpage_error')).toBeNull();
    },
  },
  {
    screen: 'check-in',
    open: checkin,
    word: 'ReadCheckinPlaces',
    how: 'status 500',
    dialog: failureText.helper,
    then: failedState('checkinpage_places', 'view_checkinpage_loading'),
  },
  {
    screen: 'check-in',
    open: checkin,
    word: 'ReadCheckinPlaces',
    how: 'no answer',
    dialog: failureText.timeout,
    then: failedState('checkinpage_places', 'view_checkinpage_loading'),
  },
  {
    screen: 'check-in',
    open: checkin,
    word: 'ReadCheckinPlaces',
    how: 'no network',
    dialog: failureText.timeout.replace('Bağlantı zaman aşımına uğradı', 'Veriler yüklenirken hata oluştu'),
    then: failedState('checkinpage_places'),
  },
  {
    screen: 'agenda',
    open: () => routes.agendaPage({}),
    word: 'ReadFdActivities',
    how: 'status 500',
    dialog: failureText.server,
    // After a refused read the activities view itself is up, with neither loading indicator nor
    // card. The wait for the view has to come first, since both absence checks look only once.
    then: async () => {
      expect(await screen.findByTestId('view_agenda_activities')).toBeInTheDocument();
      expect(screen.queryByTestId('view_agenda_loading')).toBeNull();
      expect(screen.queryByTestId('view_agenda_card')).toBeNull();
    },
  },
  { screen: 'knowledge quiz', open: quiz, word: 'ReadOpenSurveyV2', how: 'status 500', dialog: failureText.helper, then: quizEmpty },
  { screen: 'knowledge quiz', open: quiz, word: 'ReadOpenSurveyV2', how: 'no answer', dialog: failureText.timeout, then: quizEmpty },
  // An "err" other than the daily limit is no empty set: nothing is shown but the failure state.
  { screen: 'knowledge quiz', open: quiz, word: 'ReadOpenSurveyV2', how: 'err', dialog: null, line: 'KnowledgePage err: Kayıt bulunamadı', then: quizEmpty },
  // The training video's read is silent: no dialog, the same empty state.
  { screen: 'training video', open: video, word: 'ReadTrainingVideo', how: 'status 500', dialog: null, then: quizEmpty },
  { screen: 'training video', open: video, word: 'ReadTrainingVideo', how: 'no answer', dialog: null, then: quizEmpty },
  {
    screen: 'check-in history',
    // tabIndex 1 opens the history tab, whose read is LastCheckinPlaces and not the
    // ReadCheckinPlaces of the other check-in rows.
    open: () => routes.checkinPage({ location: position, tabIndex: 1 }),
    word: 'LastCheckinPlaces',
    how: 'no answer',
    dialog: failureText.timeout,
    // The history tab answers the failed read with its sentence for an empty list, besides the
    // timeout dialog.
    then: async () => expect(await screen.findByTestId('txt_checkinpage_nohistory')).toHaveTextContent('Size ait Check-in bulunmamaktadır.'),
  },
  {
    screen: 'duel list',
    open: duels,
    word: 'ReadChallengesV4',
    prefs: { hasChallenge: true },
    how: 'status 500',
    dialog: failureText.server,
    // Beyond the failure state, no progress bar of any kind may remain. The query returns an empty
    // array when nothing matches, so it can be compared directly.
    then: async () => {
      await failedState('challengepage')();
      expect(screen.queryAllByRole('progressbar')).toEqual([]);
    },
  },
  {
    screen: 'duel list',
    open: duels,
    prefs: { hasChallenge: true },
    word: 'ReadChallengesV4',
    how: 'malformed',
    dialog: failureText.unreadable,
    then: failedState('challengepage'),
  },
  {
    screen: 'duel list',
    open: duels,
    prefs: { hasChallenge: true },
    word: 'ReadChallengesV4',
    how: 'no network',
    dialog: failureText.connection,
    then: failedState('challengepage'),
  },
  {
    screen: 'duel list',
    open: duels,
    word: 'ReadChallengesV4',
    how: 'no answer',
    dialog: null,
    waits: true,
    // Searched by role because the row asks only that some progress bar is up, not which one.
    then: async () => expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0),
  },
  {
    screen: 'agenda',
    open: () => routes.agendaPage({}),
    word: 'ReadFdActivities',
    how: 'no answer',
    dialog: null,
    waits: true,
    // A missing card alone would also fit the refused read above; the loading indicator still
    // being there is what shows that the agenda is waiting.
    then: async () => {
      expect(screen.queryByTestId('view_agenda_card')).toBeNull();
      expect(screen.getByTestId('view_agenda_loading')).toBeInTheDocument();
    },
  },
];

describe('a failing first read', () => {
  // Each row becomes a test of its own, titled from its screen, word and how fields, so a failure
  // names the screen and the kind of fault.
  it.each(rows)('$screen, $word: $how', (row) => run(row));
});
