/*
 * Shows how a duel ended and offers the next duel or the way home. One ChallengeResultModel per
 * screen handle supplies the players, points, outcome, next challenge and ranking, while helper
 * functions turn them into text and rows. The model is made during the first render, started in an
 * effect and disposed once the screen is gone. Starting the next duel and going home both change
 * the shared gameMusic state as well as the navigation stack.
 */
import { useEffect, useState } from 'react';
import { fontHeight, screenHeight, screenWidth } from '../../../app/screenSize';
import type { Challenge } from '../../../core/models/challenge';
import type { Game } from '../../../core/models/game';
import type { PlayerProfileAndLevels } from '../../../core/models/gameProfile';
import type { ReadPlayerChallengeQuestions } from '../../../core/models/duelQuestionBundle';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { upperPlain, upperTurkish } from '../../../core/utils/casing';
import { log } from '../../../core/utils/logger';
import { useModel } from '../../../core/view-models/baseModel';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import { PlayerPicture } from '../../components/PlayerPicture';
import { RankingPlayerRow } from '../../components/ranking-player-row/RankingPlayerRow';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { closeDuelNotificationDialog, notificationDialogState } from '../home/push-dialogs/NotificationDialogs';
import { routes } from '../../routes';
import { avatarLines, nextDuelRoundText, nextOpponent, outcomeSentence, rankingRows, showsOneAvatar } from './challengeResultLogic';
import { ChallengeResultModel } from './challengeResultModel';
import { PersonIcon } from '../../components/duel-questions/PersonIcon';
import './ChallengeResult.css';

/**
 * Two kinds of caller meet here: a knockout round comes with mode "01" and tournament data, other
 * duels with a challenge. Most fields are therefore optional and are read with a fallback.
 */
export interface ChallengeResultProps {
  readonly api?: ApiCollection;
  /** The push notification that led to the duel; not used here. */
  readonly notificationType?: string | null;
  /** The summary line the question screen words ("5 sorudan 3 tanesini bildiniz"). */
  readonly resultChallenge: string;
  /** The player's answering time in seconds; not kept. */
  readonly totalTime?: number;
  /**
   * Absent after a knockout round opened from the question screen. Its mode decides whether the
   * ranking shows, and its isTournament whether the tournament status is read before the next
   * duel.
   */
  readonly challenge?: Challenge | null;
  /** "01" for a knockout round played from the tournament page. */
  readonly mode?: string | null;
  /**
   * Not read by the component itself; it reaches the model with the rest of the props.
   */
  readonly eTChallenge?: Record<string, unknown> | null;
  readonly tournamentChallengeQuestions?: ReadPlayerChallengeQuestions | null;
  readonly tournamentStatusResponse?: Record<string, unknown> | null;
  /** League duels: the game, its id and the player's profile in it. */
  readonly gameId?: string | null;
  /**
   * Its display name is the title's fallback when no game name is stored.
   */
  readonly game?: Game | null;
  readonly playerProfileAndLevels?: PlayerProfileAndLevels | null;
}

/**
 * Weak keys tie a model to its screen handle without keeping a closed screen in memory.
 */
const models = new WeakMap<ScreenHandle, ChallengeResultModel>();

/**
 * The props and api count only at the first call for a screen; later renders get the stored model,
 * even if their props differ. Without the map, every render would make a fresh model and lose what
 * was loaded.
 */
function modelFor(screen: ScreenHandle, props: ChallengeResultProps, api: ApiCollection): ChallengeResultModel {
  let model = models.get(screen);
  if (!model) {
    model = new ChallengeResultModel(props, api, PreferenceUtils, screen, log);
    models.set(screen, model);
  }
  return model;
}

/** Home from the result page: the game music back on, one fresh home alone on the stack. */
function goHome(screen: ScreenHandle): void {
  // Only a stored false keeps the music silent. This stands before the mounted check, so the game
  // music is handed back even when no navigation follows.
  if (PreferenceUtils.getBool('music') !== false) gameMusic.audioPlayer?.resume();
  gameMusic.isPlaying = true;
  if (!screen.mounted) return;
  // The predicate is false for every page, so none beneath is kept and the old duel list cannot be
  // reached by going back.
  void screen.navigator.pushAndRemoveUntil(routes.homePage({ isComeBack: true, currentGameCarInfo: null }), () => false);
}

/**
 * Name, picture, points and time may all be null: a missing name is shown as empty text, and
 * avatarLines decides which lines appear.
 */
interface AvatarProps {
  name: string | null;
  picture: string | null;
  points: number | null;
  time: number | null;
  testId: string;
}

function Avatar({ name, picture, points, time, testId }: AvatarProps) {
  // Both sides are taken from the screen width, so the picture stays square on any screen shape.
  const size = { width: screenWidth(4.5), height: screenWidth(4.5) };
  return (
    <div className="challenge-result-avatar" data-testid={testId}>
      <span className="challenge-result-picture" style={size}>
        <PlayerPicture src={picture} alt={name ?? ''} className="challenge-result-image" />
      </span>
      <span className="challenge-result-name" style={{ fontSize: fontHeight(50) }}>
        {name ?? ''}
      </span>
      {avatarLines(points, time).map((line, i) => (
        <span key={i} className="challenge-result-line" data-testid={`${testId}_line${i}`} style={{ fontSize: fontHeight(56) }}>
          {line}
        </span>
      ))}
    </div>
  );
}

/** The end of a duel: the summary, both players' points and times, the outcome, the next duel and the way home. */
export function ChallengeResult(props: ChallengeResultProps) {
  const screen = useScreenContext();
  // Kept in state so that the model and the next duel share one ApiCollection across renders.
  const [api] = useState(() => props.api ?? new ApiCollection());
  const model = useModel(modelFor(screen, props, api));
  const [starting, setStarting] = useState(false);

  // In strict mode's trial cleanup the screen is still mounted, so the model survives and start()
  // is called on it a second time; start() has to bear that.
  useEffect(() => {
    model.start();
    return () => {
      if (!screen.mounted) model.dispose();
    };
  }, [model, screen]);

  // Going back does the same as the "Ana Sayfa" button: it leads home, not to the page beneath.
  useBackHandler(() => {
    goHome(screen);
    return true;
  });

  const playerId = PreferenceUtils.getString('id');
  const { challenger, challenged } = model.players;
  // The keys keep each avatar's component with its player when the two change places once the ids
  // are known.
  const challengerAvatar = (
    <Avatar
      key="challenger"
      name={challenger.name}
      picture={challenger.picture}
      points={model.points.challengerPoints}
      time={model.points.challengerTime}
      testId="avatar_challengeresultpage_challenger"
    />
  );
  const challengedAvatar = (
    <Avatar
      key="challenged"
      name={challenged.name}
      picture={challenged.picture}
      points={model.points.challengedPoints}
      time={model.points.challengedTime}
      testId="avatar_challengeresultpage_challenged"
    />
  );
  // When this is true, the challenger's avatar stands alone, without the "v.s." and whoever the
  // player is.
  const one = showsOneAvatar(props.mode, props.challenge, PreferenceUtils.getBool('isTournament') === true, props.tournamentStatusResponse);
  // Puts the player on the left: a challenger sees challenger then challenged, and everyone else
  // sees the challenged side first.
  const mineFirst = playerId === challenger.id;

  // A knockout round's bar upper-cases by the plain rule, every other by the Turkish one.
  const title =
    (props.mode === '01' ? upperPlain : upperTurkish)(PreferenceUtils.getString('gameName')) ||
    (props.mode === '01'
      ? typeof props.tournamentStatusResponse?.['name'] === 'string'
        ? (props.tournamentStatusResponse['name'] as string)
        : ''
      : (props.game?.displayName ?? ''));

  // Opens the next duel's questions in place of this page. Each way out passes through the finally
  // block, so a missing challenge, a failed status read or a closed screen also releases the lock.
  const nextDuel = async () => {
    // The shared flag blocks a second tap at once, whereas the disabled button only appears with
    // the next render.
    if (gameMusic.isNavigatingToQuestions) return;
    gameMusic.isNavigatingToQuestions = true;
    setStarting(true);
    try {
      // Held in a constant, so a model update during the await below cannot swap the duel halfway.
      const next = model.activeChallenge;
      if (!next) return;
      gameMusic.audioPlayer?.pause();
      const roundStr = nextDuelRoundText(next);
      // The flag is cleared and the dialog closed before the page changes, so the notification
      // does not stay over the questions.
      if (notificationDialogState.isNotificationAppear) {
        notificationDialogState.isNotificationAppear = false;
        closeDuelNotificationDialog();
      }
      let status: Record<string, unknown> | null = null;
      // Either the duel itself or the stored preference marks a tournament; otherwise the status
      // stays null and no request is made.
      if (props.challenge?.isTournament === true || PreferenceUtils.getBool('isTournament') === true) {
        // Missing ids are sent as empty strings. The request is awaited, so the page stays in view
        // with its button disabled until the answer comes.
        status = await api.readTournamentStatus(PreferenceUtils.getString('gameId') ?? '', playerId ?? '', screen);
      }
      // The player may have gone home during the request; replacing then would put the questions
      // over whatever page is on top.
      if (!screen.mounted || !screen.isCurrent) return;
      // The opponent is worked out from the player's own id, because the player may be on either
      // side of the challenge.
      const opponent = nextOpponent(next, playerId);
      void screen.navigator.pushReplacement(
        routes.challengeQuestions({
          api,
          challenge: next,
          roundStr,
          challengedName: opponent.name,
          challengedImage: opponent.image,
          tournamentStatusResponse: status,
        }),
      );
    } finally {
      // The shared flag is released in any case, but local state is set only while the screen is
      // still there.
      gameMusic.isNavigatingToQuestions = false;
      if (screen.mounted) setStarting(false);
    }
  };

  // Needs a next challenge and a round that is not over; after a knockout round the button never
  // shows, whatever the model holds.
  const showNext = model.activeChallenge !== null && !model.isRoundOver && props.mode !== '01';
  // The ranking depends on the finished duel's mode, not the next one's, and a knockout round
  // shows none.
  const ranking = props.mode !== '01' && props.challenge?.mode === 'ranking_mode';

  return (
    <GameBackground testId="challengeresultpage">
      <div className="challenge-result">
        <header className="challenge-result-bar" style={{ height: screenHeight(14) }}>
          <span className="challenge-result-title" style={{ fontSize: fontHeight(40) }} data-testid="txt_challengeresultpage_title">
            {title}
          </span>
          <span className="challenge-result-count" style={{ fontSize: fontHeight(45) }} data-testid="txt_challengeresultpage_online">
            {model.onlinePlayerCount} <PersonIcon />
          </span>
        </header>
        <div className="challenge-result-scroll">
          <div className="challenge-result-card" style={{ borderRadius: screenHeight(40), gap: screenHeight(50) }}>
            <p className="challenge-result-summary" data-testid="txt_challengeresultpage_summary" style={{ fontSize: fontHeight(38) }}>
              {props.resultChallenge}
            </p>
            <div className="challenge-result-players">
              {one ? (
                challengerAvatar
              ) : (
                <>
                  {mineFirst ? challengerAvatar : challengedAvatar}
                  <span className="challenge-result-vs" style={{ fontSize: fontHeight(36) }}>
                    v.s.
                  </span>
                  {mineFirst ? challengedAvatar : challengerAvatar}
                </>
              )}
            </div>
            <p className="challenge-result-outcome" data-testid="txt_challengeresultpage_outcome" style={{ fontSize: fontHeight(42) }}>
              {outcomeSentence(model.result, model.isChallenger)}
            </p>
            {showNext && (
              <button
                type="button"
                className="challenge-result-button"
                data-testid="btn_challengeresultpage_nextduel"
                disabled={starting}
                onClick={() => void nextDuel()}
              >
                Karşılaşmaya Başla
              </button>
            )}
            {ranking && (
              <div className="challenge-result-ranking" data-testid="lst_challengeresultpage_ranking">
                {rankingRows(model.tournamentStatus, playerId).map((row, i) => (
                  <RankingPlayerRow key={i} rank={row.rank} name={row.name} points={row.points} previousRank={row.previousRank} />
                ))}
              </div>
            )}
            <button type="button" className="challenge-result-button" data-testid="btn_challengeresultpage_mainpage" onClick={() => goHome(screen)}>
              <span data-testid="txt_challengeresultpage_mainpage">Ana Sayfa</span>
            </button>
          </div>
        </div>
      </div>
    </GameBackground>
  );
}
