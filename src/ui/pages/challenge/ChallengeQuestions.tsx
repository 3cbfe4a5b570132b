/*
 * Configures the shared question screen for duels: its look, sounds, music and the ways out of it.
 * The shared screen receives these as options and gets the exits by passing in its screen handle,
 * dialogs and api. Errors, a missing question set and a finished duel lead to a duel list or the
 * page beneath, and a summary leads to the result page. Apart from the back exit, the exits
 * navigate only while the question screen is mounted and on top.
 */
import { challengeQuestionsMusic } from '../../../app/screenMusic';
import { screenHeight } from '../../../app/screenSize';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { upperPlain } from '../../../core/utils/casing';
import type { DuelSummary } from '../../../core/view-models/question-engine/duelQuestionEngine';
import { duelVariant } from '../../../core/view-models/question-engine/duelVariant';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { ApiCollection } from '../../../service/apiCollection';
import { DuelQuestionsScreen, questionMusic, type DuelQuestionsOptions, type DuelQuestionsProps } from '../../components/duel-questions/DuelQuestionsScreen';
import type { ScreenDialogs } from '../../components/duel-questions/questionDialogs';
import type { Navigator, ScreenHandle } from '../../navigation/navigator';
import { routes } from '../../routes';

export interface ChallengeQuestionsProps extends DuelQuestionsProps {
  /** The notification the duel was opened from; handed on to the result page. */
  readonly notificationType?: string | null;
}

/**
 * Made once for the module, so successive duels share it; the callback copies the playing state
 * into the challengeQuestionsMusic record.
 */
const music = questionMusic(challengeQuestionsMusic, (playing) => (challengeQuestionsMusic.isPlaying = playing));

/** Closes the question screen as its dialogs' "Tamam" does: only while it is on the stack. */
function closeScreen(screen: ScreenHandle): void {
  // Being mounted is not enough: with another page on top, a pop would close that page instead of
  // this one.
  if (!screen.mounted || !screen.isCurrent) return;
  const navigator = screen.navigator;
  if (navigator.canPop()) navigator.pop();
  else void navigator.pushReplacement(routes.challengePage({ api: new ApiCollection(), initialIndexOfPage: 0 }));
}

/**
 * Leaves for a fresh duel list: the screen's dialogs close and the question screen gives way to
 * the duel list, which takes the place of a duel list right beneath it.
 */
function leaveForDuelList(screen: ScreenHandle, dialogs: ScreenDialogs): void {
  // Stands before the check, so the dialogs close even when no navigation follows.
  dialogs.closeAll();
  if (!screen.mounted || !screen.isCurrent) return;
  const navigator: Navigator = screen.navigator;
  const entries = navigator.getSnapshot();
  // The last entry is the question screen itself, as isCurrent has just shown; this is the one
  // beneath, undefined when the screen is alone.
  const below = entries[entries.length - 2];
  const list = routes.challengePage({ api: new ApiCollection(), initialIndexOfPage: 0 });
  if (below?.route.name === routes.challengePage.screenName) {
    // The pop uncovers the old list, which is then replaced: home, list, questions becomes home,
    // new list. Replacing the question screen alone would leave two lists on the stack.
    navigator.pop();
    void navigator.pushReplacement(list);
  } else {
    void navigator.pushReplacement(list);
  }
}

function optionsFor(props: ChallengeQuestionsProps): DuelQuestionsOptions {
  return {
    keyPrefix: 'challengequestionspage',
    look: { barFont: 42, percentFont: 45, quarantineSize: { height: screenHeight(20) }, gapUnderBand: true },
    variant: duelVariant,
    music,
    sounds: ['times-up.mp3', 'correct.mp3', 'incorrect.mp3'],
    stopMusicWhenGone: false,
    teamAware: true,
    showsRound: true,
    upperTitle: upperPlain,
    exits: (screen, dialogs, api) => ({
      afterError: () => closeScreen(screen),
      afterAllAnswered: () => leaveForDuelList(screen, dialogs),
      withoutQuestions: () => leaveForDuelList(screen, dialogs),
      // Asks for an existing player only, so leaving does not create one just to pause it. With
      // nothing beneath, the page stays.
      back: () => {
        music.existing()?.pause();
        challengeQuestionsMusic.isPlaying = false;
        if (PreferenceUtils.getBool('music') !== false) gameMusic.audioPlayer?.resume();
        gameMusic.isPlaying = true;
        if (screen.navigator.canPop()) screen.navigator.pop();
      },
      openResult: (summary: DuelSummary) => {
        if (!screen.mounted || !screen.isCurrent) return;
        // Replaces the question screen, so the way back from the result does not lead to answered
        // questions. Mode "01" carries the question set and tournament data; other modes carry the
        // challenge itself.
        void screen.navigator.pushReplacement(
          routes.challengeResult(
            summary.mode === '01'
              ? {
                  api,
                  notificationType: props.notificationType ?? null,
                  resultChallenge: summary.resultText,
                  totalTime: summary.totalSeconds,
                  mode: '01',
                  tournamentStatusResponse: props.tournamentStatusResponse ?? null,
                  tournamentChallengeQuestions: summary.questionSet,
                  eTChallenge: props.eTChallenge ?? null,
                }
              : {
                  api,
                  notificationType: props.notificationType ?? null,
                  resultChallenge: summary.resultText,
                  totalTime: summary.totalSeconds,
                  challenge: summary.challenge,
                },
          ),
        );
      },
    }),
  };
}

/** The screen on which a player answers a duel's timed questions. */
export function ChallengeQuestions(props: ChallengeQuestionsProps) {
  // The options are rebuilt on each render, so the exits see the current props.
  return <DuelQuestionsScreen {...props} options={optionsFor(props)} />;
}
