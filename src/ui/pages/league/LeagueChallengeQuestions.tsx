/*
 * Sets up the shared duel question screen for a league duel and decides where the player goes when
 * it ends. The component passes its props on, with the opponent's points and time turned into
 * numbers, and optionsFor supplies the look, sounds, duel variant and exits. Errors, a finished
 * duel and the back key go through leaveQuiz, which hands the sound back to the game before
 * closing the page; a result replaces the quiz with the result page instead.
 */
import { leagueQuestionsMusic } from '../../../app/screenMusic';
import { screenHeight, screenWidth } from '../../../app/screenSize';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { upperTurkish } from '../../../core/utils/casing';
import { log } from '../../../core/utils/logger';
import type { DuelSummary } from '../../../core/view-models/question-engine/duelQuestionEngine';
import { leagueDuelVariant } from '../../../core/view-models/question-engine/duelVariant';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { DuelQuestionsScreen, questionMusic, type DuelQuestionsOptions } from '../../components/duel-questions/DuelQuestionsScreen';
import type { ScreenDialogs } from '../../components/duel-questions/questionDialogs';
import type { ScreenHandle } from '../../navigation/navigator';
import { routes } from '../../routes';
import type { LeagueChallengeQuestionsProps as OpenedWith } from '../../screenProps';

export type LeagueChallengeQuestionsProps = OpenedWith;

// The league quiz keeps no playing flag: the life-cycle watcher leaves its music alone.
const music = questionMusic(leagueQuestionsMusic, () => undefined);

function numberOrNull(value: unknown): number | null {
  // Number would turn null and an empty string into 0, so a missing score would look like a real
  // zero. Text such as "120" becomes 120, and text that is no number becomes null further down.
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Leaves the quiz as the back key does: its music off, the game's back on, the page closed. */
function leaveQuiz(screen: ScreenHandle, dialogs: ScreenDialogs): void {
  music.existing()?.pause();
  // Only a stored false keeps the game's music silent; an absent preference counts as on.
  if (PreferenceUtils.getBool('music') !== false) gameMusic.audioPlayer?.resume();
  gameMusic.isPlaying = true;
  dialogs.closeAll();
  // The pop happens only while the quiz is the current page, so a second call after it has closed
  // cannot take away the page beneath. The music steps above run on each call regardless.
  if (screen.mounted && screen.isCurrent && screen.navigator.canPop()) screen.navigator.pop();
}

function optionsFor(props: LeagueChallengeQuestionsProps): DuelQuestionsOptions {
  return {
    keyPrefix: 'leaguechallengequestions',
    look: { barFont: 40, percentFont: 46.09, quarantineSize: { width: screenWidth(7.85), height: screenHeight(14.74) }, gapUnderBand: false },
    variant: leagueDuelVariant,
    music,
    sounds: ['correct.mp3', 'incorrect.mp3'],
    stopMusicWhenGone: true,
    teamAware: false,
    showsRound: false,
    upperTitle: upperTurkish,
    exits: (screen, dialogs, api) => ({
      afterError: () => leaveQuiz(screen, dialogs),
      afterAllAnswered: () => {
        log('Çift basıldı');
        leaveQuiz(screen, dialogs);
      },
      // With a dialog open, this closes the dialogs and leaves the quiz and its music as they are;
      // the quiz itself goes only when no dialog is counted.
      withoutQuestions: () => {
        // The topmost page goes: an open dialog, else the quiz.
        if (dialogs.count > 0) dialogs.closeAll();
        else leaveQuiz(screen, dialogs);
      },
      back: () => leaveQuiz(screen, dialogs),
      openResult: (summary: DuelSummary) => {
        // A summary that arrives after the player has left, or while another page is on top, is
        // dropped, so it cannot replace the wrong page.
        if (!screen.mounted || !screen.isCurrent) return;
        // Replacing the quiz rather than pushing over it means that going back from the result
        // does not return to the answered questions.
        void screen.navigator.pushReplacement(
          routes.challengeResult({
            api,
            notificationType: null,
            resultChallenge: summary.resultText,
            totalTime: summary.totalSeconds,
            challenge: summary.challenge,
            gameId: props.game?.id ?? null,
            game: props.game ?? null,
            playerProfileAndLevels: props.playerProfileAndLevels ?? null,
          }),
        );
      },
    }),
  };
}

/** The player's league duel as a timed quiz. */
export function LeagueChallengeQuestions(props: LeagueChallengeQuestionsProps) {
  return (
    <DuelQuestionsScreen
      api={props.api}
      challenge={props.challenge}
      tournamentStatusResponse={props.tournamentStatusResponse}
      challengedName={props.challengedName}
      challengedImage={props.challengedImage}
      challengedPoints={numberOrNull(props.challengedPoint)}
      challengedTime={numberOrNull(props.challengedTime)}
      options={optionsFor(props)}
    />
  );
}
