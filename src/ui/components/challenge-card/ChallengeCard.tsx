import { useEffect, useRef, useState, type ReactNode } from 'react';
import { challengePageMusic } from '../../../app/screenMusic';
import { fontHeight, screenHeight } from '../../../app/screenSize';
import type { Challenge } from '../../../core/models/challenge';
import type { GameCardInfo } from '../../../core/models/game';
import { isJsonObject } from '../../../core/models/json';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { showSnackBar, type ScaffoldKey } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { PlayerPicture } from '../PlayerPicture';
import {
  actionRow,
  cardRoundLabel,
  cardTitle,
  earnedReward,
  endDateText,
  outcomeTitle,
  questionsOpening,
  readPoints,
  remainingAtStart,
  showsBothPlayers,
  timerString,
  timeText,
  userSide,
  winners,
  type DuelPoints,
  type QuestionsOpening,
  type Side,
} from './challengeCardLogic';
import { ChallengeStatus } from './ChallengeStatus';
import { CalendarIcon, CoinsIcon, VsFigure, WinnerBadge } from './figures';
import './ChallengeCard.css';

export interface ChallengeCardProps {
  challenge: Challenge;
  status: ChallengeStatus;
  api: ApiCollection;
  /** The duel list's frame, where the card's snack bars appear. */
  scaffoldKey: ScaffoldKey;
  /** When the duel's remaining time was read, in milliseconds since the epoch. */
  timeBase: number;
  /** The notification the duel list was opened from, if any. */
  notificationType: string | null;
  /** The duel's place in the duel list; part of the tester keys. */
  index: number;
  challengerTime: number | null;
  challengedTime: number | null;
  /** The duel list's duels; a declined duel is taken out of it. */
  challenges: Challenge[];
  currentGameCarInfo: GameCardInfo | null;
}

/** Counts down the duel's time left; tells the card once less than a second is left. */
function RemainingLine({ durationMs, onLastSecond }: { durationMs: number; onLastSecond?: () => void }) {
  const [text, setText] = useState(() => timerString(durationMs));
  const last = useRef(onLastSecond);
  useEffect(() => {
    last.current = onLastSecond;
  });
  useEffect(() => {
    const start = Date.now();
    let told = false;
    let frame = 0;
    const tick = () => {
      const left = Math.max(0, durationMs - (Date.now() - start));
      setText(timerString(left));
      if (!told && left < 1000) {
        told = true;
        last.current?.();
      }
      if (left > 0) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return <p className="challenge-card-line">Kalan süre : {text}</p>;
}

interface AvatarProps {
  name: string | null;
  image: string | null;
  winner: boolean;
  points: number | null;
  time: number | null;
  role: Side;
}

/** Pauses the duel list's music before the card answers a duel or opens its questions. */
function pauseDuelMusic(): void {
  challengePageMusic.audioPlayer?.pause();
  challengePageMusic.isPlaying = false;
}

/** One duel of the signed-in player in the duel list. */
export function ChallengeCard(props: ChallengeCardProps) {
  const { challenge, status, api, scaffoldKey, timeBase, notificationType, index, challenges } = props;
  const context = useScreenContext();
  const mounted = useRef(true);
  const [start] = useState(() => {
    const remaining = remainingAtStart(challenge, timeBase, Date.now());
    return { remaining, round: cardRoundLabel(challenge), userId: PreferenceUtils.getString('id') };
  });
  const [idle, setIdle] = useState(true);
  const [points, setPoints] = useState<DuelPoints | null>(null);
  const [timeUp, setTimeUp] = useState(() => challenge.isTournament === true && start.remaining === 0);
  const [acceptedHere, setAcceptedHere] = useState(false);

  const side = userSide(challenge, start.userId);
  const ended = status === ChallengeStatus.ended;
  const active = status === ChallengeStatus.active;
  const counting = !ended && start.remaining > 0;
  const listKey = active ? 'activechallenge' : 'pastchallenge';

  // The points are read once per card, for the duel it was made with.
  const [made] = useState(() => ({ api, challenge, context, scaffoldKey }));
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const status = await made.api.readPlayerChallengeMissionStatus(made.challenge.id ?? '', made.context);
      if (status === null) return;
      try {
        const read = readPoints(status, made.challenge);
        if (mounted.current) setPoints(read);
      } catch (error) {
        if (mounted.current) showSnackBar(made.scaffoldKey, error instanceof Error ? error.message : String(error), { durationMs: 3000 });
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [made]);

  // One answer to the invitation at a time: taps while it runs are dropped.
  const answering = useRef(false);
  const [answeringShown, setAnsweringShown] = useState(false);
  const answerOnce = async (send: () => Promise<unknown>): Promise<unknown> => {
    if (answering.current) return null;
    answering.current = true;
    setAnsweringShown(true);
    try {
      return await send();
    } finally {
      answering.current = false;
      if (mounted.current) setAnsweringShown(false);
    }
  };

  const accept = async () => {
    pauseDuelMusic();
    const answer = await answerOnce(() => api.acceptChallengeResponse(challenge.id ?? '', context));
    if (isJsonObject(answer) && mounted.current) {
      setIdle(false);
      setAcceptedHere(true);
    }
  };

  const decline = async () => {
    pauseDuelMusic();
    const answer = await answerOnce(() => api.declineChallengeResponse(challenge.id ?? '', context));
    if (!isJsonObject(answer) || !mounted.current) return;
    setIdle(false);
    challenges.splice(index, 1);
    // A fresh duel list in the place of this one, on its first tab.
    if (context.isCurrent) {
      void context.navigator.pushReplacement(
        routes.challengePage({ api: new ApiCollection(), initialIndexOfPage: 0, currentGameCarInfo: props.currentGameCarInfo }),
      );
    }
  };

  const starting = useRef(false);
  /** Readies the duel for its question screen; answers what that screen is opened with. */
  const navigateToQuestions = async (): Promise<QuestionsOpening | null> => {
    if (starting.current) return null;
    starting.current = true;
    pauseDuelMusic();
    setIdle(false);
    let tournamentStatus: Record<string, unknown> | null = null;
    if (challenge.isTournament) {
      tournamentStatus = await api.readTournamentStatus(PreferenceUtils.getString('gameId') ?? '', start.userId ?? '', context);
    }
    const opening = questionsOpening(challenge, side, start.round, points, tournamentStatus, notificationType);
    starting.current = false;
    if (mounted.current) setIdle(true);
    return opening;
  };

  /** Opens the duel's questions over the duel list or in its place. */
  const openQuestions = async () => {
    const opening = await navigateToQuestions();
    if (!opening || !context.mounted || !context.isCurrent) return;
    const route = routes.challengeQuestions({
      api,
      challenge: opening.challenge,
      roundStr: opening.roundStr,
      challengedName: opening.challengedName,
      challengedImage: opening.challengedImage,
      challengedPoints: opening.challengedPoints,
      challengedTime: opening.challengedTime,
      tournamentStatusResponse: opening.tournamentStatusResponse,
      notificationType: opening.notificationType,
    });
    if (opening.push) void context.navigator.push(route);
    else void context.navigator.pushReplacement(route);
  };

  const badges = ended ? winners(challenge.result) : { challenger: false, challenged: false };
  const bothZero = points !== null && points.challengerPoints === 0 && points.challengedPoints === 0;

  const avatar = ({ name, image, winner, points: own, time, role }: AvatarProps) => {
    let third: ReactNode = null;
    if (own !== null) {
      if (own !== 0 || (time ?? 0) !== 0) {
        const showTime = time !== null && (challenge.missionType === null || (challenge.missionType === 'is_challenge_survey' && !bothZero));
        third = (
          <>
            <span className="challenge-card-points" data-testid={`txt_challengepage_pastchallenge${index}_${role}point`}>
              {String(own)}
            </span>
            {showTime && (
              <span className="challenge-card-time" data-testid={`txt_challengepage_pastchallenge${index}_${role}time`}>
                {timeText(time)}
              </span>
            )}
          </>
        );
      } else {
        third = (
          <span className="challenge-card-points" data-testid={`txt_challengepage_activechallenge${index}_${role}status`}>
            {ended ? 'Katılmadı' : 'Bekleniyor'}
          </span>
        );
      }
    }
    const shownName = name ?? '';
    return (
      <div className="challenge-card-avatar" key={role}>
        <div className="challenge-card-picture-box">
          <div className="challenge-card-picture">
            <PlayerPicture src={image} alt={shownName} className="challenge-card-image" />
          </div>
          {winner && <WinnerBadge className="challenge-card-winner" testId={`icon_challengepage_pastchallenge${index}_${role}badge`} />}
        </div>
        <span
          className="challenge-card-name"
          data-testid={`txt_challengepage_${listKey}${index}_${role}name`}
          style={{ fontSize: shownName.length > 12 ? fontHeight(73.74) : fontHeight(52.67) }}
        >
          {shownName}
        </span>
        {third}
      </div>
    );
  };

  const challengerAvatar = avatar({
    name: challenge.challenger,
    image: challenge.challengerImg ?? challenge.challengerImgUrl,
    winner: badges.challenger,
    points: points?.challengerPoints ?? null,
    time: props.challengerTime,
    role: 'challenger',
  });
  const challengedAvatar = avatar({
    name: challenge.challenged,
    image: challenge.challengedImg ?? challenge.challengedImgUrl,
    winner: badges.challenged,
    points: points?.challengedPoints ?? null,
    time: props.challengedTime,
    role: 'challenged',
  });

  let players: ReactNode;
  if (showsBothPlayers(challenge)) {
    const [first, second] = side === 'challenger' ? [challengerAvatar, challengedAvatar] : [challengedAvatar, challengerAvatar];
    players = (
      <>
        {first}
        <VsFigure className="challenge-card-vs" />
        {second}
      </>
    );
  } else {
    players = avatar({
      name: challenge.challenger,
      image: challenge.challengerImg ?? challenge.challengerImgUrl,
      winner: false,
      points: points?.challengerPoints ?? null,
      time: props.challengerTime,
      role: 'challenger',
    });
  }

  const endDate = endDateText(challenge.endDate);
  let lower: ReactNode;
  if (active) {
    const row = actionRow(challenge, { side, idle, timeUp, acceptedHere });
    lower = (
      <div className="challenge-card-lower">
        <p className="challenge-card-line challenge-card-end-title">
          <CalendarIcon className="challenge-card-icon" /> Bitiş Tarihi
        </p>
        <p className="challenge-card-line">{endDate}</p>
        <div className="challenge-card-actions">
          {row.kind === 'text' && <p className="challenge-card-line">{row.text}</p>}
          {row.kind === 'progress' && <span className="challenge-card-progress progress-ring progress-ring-light" role="progressbar" aria-label="Bekleniyor" />}
          {row.kind === 'start' && (
            <button
              type="button"
              className="challenge-card-button challenge-card-start"
              data-testid={`btn_challengepage_activechallenge${index}_start`}
              onClick={() => void openQuestions()}
            >
              <span data-testid={`txt_challengepage_activechallenge${index}_start`}>Karşılaşmaya Başla</span>
            </button>
          )}
          {row.kind === 'answer' && (
            <div className="challenge-card-answer">
              <button
                type="button"
                className="challenge-card-button challenge-card-accept"
                data-testid={`btn_challengepage_activechallenge${index}_accept`}
                aria-disabled={answeringShown}
                onClick={() => void accept()}
              >
                Kabul Et
              </button>
              <button
                type="button"
                className="challenge-card-button challenge-card-decline"
                data-testid={`btn_challengepage_activechallenge${index}_decline`}
                aria-disabled={answeringShown}
                onClick={() => void decline()}
              >
                Reddet
              </button>
            </div>
          )}
        </div>
      </div>
    );
  } else {
    const reward = earnedReward(challenge, side);
    lower = (
      <div className="challenge-card-lower">
        {reward !== null && (
          <p className="challenge-card-line challenge-card-reward">
            {String(reward)} <CoinsIcon className="challenge-card-icon" />
          </p>
        )}
        <p className="challenge-card-line">{endDate}</p>
      </div>
    );
  }

  return (
    <div className="challenge-card" style={{ borderRadius: screenHeight(36.87) }} data-challenge-id={challenge.id ?? undefined}>
      <p className="challenge-card-line challenge-card-title">{cardTitle(challenge, start.round)}</p>
      <p className="challenge-card-line" data-testid={`txt_challengepage_${listKey}${index}_desc`}>
        {challenge.isTournament ? '' : outcomeTitle(challenge, side, points)}
      </p>
      {counting ? (
        <RemainingLine durationMs={start.remaining} onLastSecond={challenge.isTournament ? () => mounted.current && setTimeUp(true) : undefined} />
      ) : (
        <p className="challenge-card-line" />
      )}
      <div className="challenge-card-players">{players}</div>
      {lower}
    </div>
  );
}
