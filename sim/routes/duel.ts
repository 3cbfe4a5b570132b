/*
 * Runs duels between players or teams, and takes in the answers to duels, the knowledge quiz and
 * polls through one shared answer route. A duel is created, accepted or declined, then answered
 * side by side; each side's score builds up in a progress map, and the result is set when both
 * sides are done or the end date has passed. Questions go out one at a time, each reply bringing
 * the next. The duel record, its progress map and the set of declined ids must stay in step, since
 * the handlers consult all three.
 */
import { real } from '../../src/core/models/json';
import { isLeagueGame, leagueQuestionSetHead } from '../fixtures/leagues';
import { parsePlatformDateTime } from '../../src/core/models/mission';
import { caller, fail, notFound, objectBody, ok, type Route, type SimReply, type SimRequest } from '../route';
import type { World } from '../world';
import { challengeMissions, questionSetQuestions, trainingVideoQuestion } from '../fixtures/challenges';
import { duelState, duelsPerDay, questionSetHead, questionSetLimitText, type DuelProgress, type DuelState } from '../fixtures/duelData';
import { challengezJson, duelQuestionBundle, tournamentDuelQuestionBundle } from '../fixtures/duelQuestionBundle';
import { GAME_IDS, gameJsonById } from '../fixtures/games';
import { companyPlayers, companyTeams, personById } from '../fixtures/company';
import { IMAGE_BASE } from '../fixtures/players';
import { actorIds, badBody, isGame, refuseBodyActor, refuseOther, searchAndPage } from './gameProfile';
import { recordTournamentPlay, tournamentOfDuel } from './league';
import { pollAnswer, surveyById } from './survey';

type Json = Record<string, unknown>;

const state = (req: SimRequest): DuelState => duelState(req.world);

/** A version-1 UUID in its lower-case text form. */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Shape only, for example 05/03/2024 14:30:00.000; parsePlatformDateTime does the reading.
 */
const BODY_DATE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}\.000$/;

/**
 * Local calendar day without padding, such as 2024-3-5. Good for equality, as in the daily duel
 * count and the quiz lock, but not for sorting.
 */
function dayKey(date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

// ---- people ----------------------------------------------------------------------------------

interface Side {
  name: string;
  image: unknown;
  imageUrl: unknown;
  /**
   * The fuller object sent with the duel's questions; the fields above go into the duel record
   * itself.
   */
  bundle: Json;
}

/** A duel side: a player, or a team in a team game. */
function sideOf(id: string): Side | null {
  // Players are looked up before teams, so an id known to both means the player. Null means the id
  // is neither, which duel creation turns into a refusal.
  const player = personById(id);
  if (player) return { name: player.displayName as string, image: player.image, imageUrl: player.imageUrl, bundle: challengezJson(id) };
  const team = companyTeams.find((t) => t.id === id);
  if (!team) return null;
  const image = `${IMAGE_BASE}/teams/${team.id}.png`;
  return {
    name: team.name,
    image,
    imageUrl: image,
    bundle: { id: team.id, name: team.id, displayName: team.name, image, imageUrl: image, firstName: team.name, lastName: '', type: 'team' },
  };
}

// ---- duels -----------------------------------------------------------------------------------

function duelOf(req: SimRequest, id: string | null): Json | undefined {
  return id === null ? undefined : state(req).duels.get(id);
}

/** The side the caller plays in a duel (his own id or his team's), or null. */
function playingSide(req: SimRequest, duel: Json): string | null {
  // Returns the id as the duel stores it, which is the key of the progress map. For a team duel
  // that is the team's id, so team members share one progress entry.
  const ids = actorIds(req);
  for (const key of ['challengerId', 'challengedId']) if (ids.includes(duel[key] as string)) return duel[key] as string;
  return null;
}

/** A duel's game as the list asks for it: the league's duels belong to every game on the league. */
const sameGame = (duelGame: unknown, gameId: string | null) => duelGame === gameId || (isLeagueGame(duelGame) && isLeagueGame(gameId));

/**
 * Null, empty text and "pending" all mean that the challenged side has not replied yet.
 */
const isUnanswered = (duel: Json) => duel.request === null || duel.request === '' || duel.request === 'pending';

/** The duel's own question set id, sent back with each answer. */
const surveyIdOf = (duelId: string) => `sv-${duelId}`;

function questionsOf(duel: Json): Json[] {
  // Tournament duels draw on their own set of questions; bundleOf makes the same choice and the
  // two must agree, or answers would be checked against questions that were not sent.
  const template = tournamentOfDuel(duel.id as string) ? tournamentDuelQuestionBundle : duelQuestionBundle;
  return ((template.survey as Json[])[0]!.questions as Json[]) ?? [];
}

/** The questions a side has still to answer, in order; none once it has finished. */
function questionsLeft(s: DuelState, duel: Json, side: string | null): Json[] {
  // A side without a progress entry has answered nothing, so all questions are left. The same goes
  // for a null side.
  const p = side === null ? undefined : s.progress.get(duel.id as string)?.get(side);
  if (p?.completed) return [];
  return questionsOf(duel).filter((q) => !p?.answered.has(q.id as string));
}

/**
 * The duel's questions for the side asking: the first one it has not answered (none once it has
 * answered them all), with the count it has still to answer; each answer's reply brings the next.
 */
function bundleOf(s: DuelState, duel: Json, side: string | null): Json {
  const template = tournamentOfDuel(duel.id as string) ? tournamentDuelQuestionBundle : duelQuestionBundle;
  const survey = (template.survey as Json[])[0]!;
  // With 5 questions of which 2 are answered, the reply carries the third in order as its single
  // question and a questionCount of 3. Once nothing is left, questions is null and the count 0.
  const left = questionsLeft(s, duel, side);
  return {
    ...template,
    ...(duel.game === GAME_IDS.league ? leagueQuestionSetHead : {}),
    survey: [
      {
        ...survey,
        id: surveyIdOf(duel.id as string),
        game: duel.game,
        games: [duel.game],
        questions: left.length > 0 ? [left[0]] : null,
        questionCount: left.length,
      },
    ],
    challenger: [sideOf(duel.challengerId as string)?.bundle ?? null],
    challenged: [sideOf(duel.challengedId as string)?.bundle ?? null],
  };
}

/** "won" or "lost" from the challenger's side, or "draw"; an unfinished side loses. */
function decide(duel: Json, progress: Map<string, DuelProgress>): string {
  // Read from the challenger's side: more xp wins, and on equal xp the shorter time. With 30 xp
  // each, 40000 ms for the challenger against 35000 ms gives "lost".
  const a = progress.get(duel.challengerId as string);
  const b = progress.get(duel.challengedId as string);
  const done = (p: DuelProgress | undefined) => p?.completed === true;
  if (done(a) && !done(b)) return 'won';
  if (!done(a) && done(b)) return 'lost';
  // The two lines above have settled the cases with one finished side, so here either both are
  // done or neither is, and neither means a draw.
  if (!done(a) || !a || !b) return 'draw';
  if (a.xp !== b.xp) return a.xp > b.xp ? 'won' : 'lost';
  if (a.timeMs !== b.timeMs) return a.timeMs < b.timeMs ? 'won' : 'lost';
  return 'draw';
}

/**
 * time_count is in milliseconds, the unit progress is kept in.
 */
function pointsJson(p: DuelProgress): Json {
  return { time_count: p.timeMs, xp_sum: real(p.xp) };
}

/**
 * Changes the stored duel. A non-null result is what closes it: answers are refused from then on
 * and the pair may start a new duel on the mission.
 */
function finish(duel: Json, progress: Map<string, DuelProgress>): void {
  duel.result = decide(duel, progress);
  duel.remainingTime = 0;
}

/** Marks one side done; the duel ends once both are. */
function complete(world: World, duel: Json, side: string, p: DuelProgress): void {
  // Set before the check of the other side below; finish would otherwise treat this side as
  // unfinished and count it as lost.
  p.completed = true;
  duel[side === duel.challengerId ? 'challengerPoints' : 'challengedPoints'] = pointsJson(p);
  const tournament = tournamentOfDuel(duel.id as string);
  // Recorded for each side as it finishes, without waiting for the opponent.
  if (tournament) recordTournamentPlay(world, tournament, side, p.xp);
  const progress = duelState(world).progress.get(duel.id as string)!;
  const other = side === duel.challengerId ? duel.challengedId : duel.challengerId;
  // A side that has not started has no entry, so the duel stays open for it.
  if (progress.get(other as string)?.completed) finish(duel, progress);
}

/** A duel as the list shows it: duels made here count their remaining time down. */
function listed(s: DuelState, duel: Json): Json {
  // Fixture duels and decided ones are returned as stored. The countdown goes into a copy, so the
  // record keeps its original value; an end date that cannot be read counts as 0 left.
  if (!s.created.has(duel.id as string) || duel.result !== null) return duel;
  const end = parsePlatformDateTime(duel.end_date as string);
  return { ...duel, remainingTime: end ? Math.max(0, end.getTime() - Date.now()) : 0 };
}

/**
 * Names the score field a mission is reported under: xp for question duels, also when the type is
 * missing, the parameter sum for parameter missions and the action count for the rest.
 */
function scoreKey(missionType: unknown): string {
  if (missionType === null || missionType === undefined || missionType === 'is_challenge_survey') return 'xp_sum';
  return missionType === 'is_parameter_challenge' ? 'param_score_sum' : 'action_count';
}

/** Compares answers by option letter ("B", "b", "optionB" alike); a free-text question takes any text. */
function letters(text: string): string[] {
  // Gives a sorted list, so the order of the choices does not matter: "optionB, a" becomes [a, b].
  // Empty parts, as from a trailing comma, are dropped.
  return text
    .split(',')
    .map((s) =>
      s
        .trim()
        .toLowerCase()
        .replace(/^option/, ''),
    )
    .filter((s) => s !== '')
    .sort();
}

/**
 * All right options must be given and no others. Joining first makes ["A", "B"] and ["A,B"] equal,
 * while a repeated letter counts as a mismatch. Without an expected answer, one text that is not
 * blank is enough.
 */
function isCorrect(expected: unknown, given: string[]): boolean {
  const want = letters(typeof expected === 'string' ? expected : '');
  if (want.length === 0) return given.some((g) => g.trim() !== '');
  return want.join(',') === letters(given.join(',')).join(',');
}

/** The first question after the one answered that the side has not answered yet. */
function nextUnanswered(questions: Json[], answered: Set<string>, isLast: boolean): Json | null {
  // The caller's flag ends the sequence even if questions are still open.
  if (isLast) return null;
  return questions.find((q) => !answered.has(q.id as string)) ?? null;
}

/**
 * Builds both creation routes, which differ only in whether the new duel starts as accepted or
 * pending.
 */
function createRoute(word: string, acceptedAtOnce: boolean): Route {
  return {
    base: 'service',
    word,
    method: 'POST',
    handle: (req) => {
      const body = objectBody(req);
      const keys = ['id', 'game', 'mission', 'challenger', 'challenged', 'start_date', 'end_date'] as const;
      if (!body || keys.some((k) => typeof body[k] !== 'string')) return badBody();
      const b = body as Record<(typeof keys)[number], string>;
      // The challenger must be one of the caller's own ids, so nobody can open a duel in another's
      // name.
      const refused = refuseOther(req, b.challenger);
      if (refused) return refused;
      const s = state(req);
      // The client chooses the id, so it has to be well formed and not in use; storing it twice
      // would replace a running duel.
      if (!UUID_V1.test(b.id) || s.duels.has(b.id)) return fail(400, { message: 'Geçersiz düello kimliği' });
      const start = BODY_DATE.test(b.start_date) ? parsePlatformDateTime(b.start_date) : null;
      const end = BODY_DATE.test(b.end_date) ? parsePlatformDateTime(b.end_date) : null;
      // NaN stands for a date that is missing its shape or cannot be read.
      const hours = start && end ? (end.getTime() - start.getTime()) / 3600_000 : NaN;
      // Written as a negated range on purpose of NaN: comparisons with NaN are false, so the
      // negation refuses it, while "hours < 47 || hours > 49" would let it through. An hour either
      // way is tolerated.
      if (!(hours >= 47 && hours <= 49)) return fail(400, { message: 'Düello 48 saat sürmelidir' });
      if (!isGame(b.game)) return notFound('Oyun');
      const mission = challengeMissions.find((m) => m.id === b.mission);
      if (!mission) return notFound('Düello görevi');
      const challenger = sideOf(b.challenger);
      const challenged = sideOf(b.challenged);
      // Rules out an unknown opponent as well as the caller himself or his own team.
      if (!challenger || !challenged || actorIds(req).includes(b.challenged)) return fail(400, { message: 'Geçersiz rakip' });
      // Looks for an undecided duel of the same pair on the same mission, whoever challenged whom.
      // A declined duel keeps a null result, so it has to be excluded separately.
      const open = [...s.duels.values()].some(
        (d) =>
          d.result === null &&
          !s.declined.has(d.id as string) &&
          d.mission === b.mission &&
          [d.challengerId, d.challengedId].includes(b.challenger) &&
          [d.challengerId, d.challengedId].includes(b.challenged),
      );
      if (open) return ok({ err: 'Bu oyuncuların birbirleri ile bitmemiş düelloları var.' });
      // The allowance is counted per challenger id, so a team has its own, apart from those of its
      // members.
      const perDay = s.createdPerDay.get(b.challenger) ?? new Map<string, number>();
      const count = perDay.get(dayKey()) ?? 0;
      if (count >= duelsPerDay) return ok({ err: 'Günlük düello hakkınız doldu.' });
      // Counted after all the checks, so a refused request costs nothing. A new day has a new key
      // and starts from 0.
      perDay.set(dayKey(), count + 1);
      s.createdPerDay.set(b.challenger, perDay);
      s.duels.set(b.id, {
        tournament: null,
        challenged: challenged.name,
        challengedId: b.challenged,
        challengedImg: challenged.image,
        challengedImgUrl: challenged.imageUrl,
        challenger: challenger.name,
        challengerId: b.challenger,
        challengerImg: challenger.image,
        challengerImgUrl: challenger.imageUrl,
        end_date: b.end_date,
        game: b.game,
        id: b.id,
        mission: b.mission,
        missionDescription: mission.description,
        missionTitle: mission.title,
        // Waits for the challenged player's answer, unless accepting is switched off.
        request: acceptedAtOnce ? 'accepted' : 'pending',
        result: null,
        start_date: b.start_date,
        tournamentRound: null,
        remainingTime: end!.getTime() - Date.now(),
        missionType: mission.mission_type,
        winnerReward: 50,
        loserReward: 5,
        drawReward: 20,
        challengedPoints: null,
        challengerPoints: null,
      });
      // The empty map is required: the result, status and answer handlers read it without a check
      // for undefined.
      s.progress.set(b.id, new Map());
      // Marks the duel as one whose remaining time listed has to compute.
      s.created.add(b.id);
      return ok({ success: 'Düello oluşturuldu', id: b.id });
    },
  };
}

/**
 * Builds the accept and decline routes; both allow a single reply, from the challenged side.
 */
function answerRoute(word: string, decline: boolean): Route {
  return {
    base: 'service',
    word,
    method: 'GET',
    handle: (req) => {
      const duel = duelOf(req, req.query.get('challengeId'));
      if (!duel) return notFound('Düello');
      if (!actorIds(req).includes(duel.challengedId as string)) {
        return fail(403, { message: 'Bu düelloyu yalnızca davet edilen oyuncu yanıtlayabilir' });
      }
      const s = state(req);
      // Checks three places, because each can close the matter alone: the request field, the
      // result and the declined set.
      if (!isUnanswered(duel) || duel.result !== null || s.declined.has(duel.id as string)) {
        return fail(400, { message: 'Bu düello zaten yanıtlandı' });
      }
      duel.request = decline ? 'declined' : 'accepted';
      // The set, not the request field, is what the list, the open-duel check and the answer
      // handler consult. The result stays null.
      if (decline) s.declined.add(duel.id as string);
      return ok({ success: decline ? 'Düello reddedildi' : 'Düello kabul edildi', challengeId: duel.id });
    },
  };
}

/** A duel only its players may look into. */
function ownDuel(req: SimRequest, then: (duel: Json) => SimReply): SimReply {
  // Common gate for the handlers that take a challengeId: an unknown duel gives not found, a
  // stranger to it gets 403, and only then does the callback run.
  const duel = duelOf(req, req.query.get('challengeId'));
  if (!duel) return notFound('Düello');
  if (!playingSide(req, duel)) return fail(403, { message: 'Bu düellonun oyuncusu değilsiniz' });
  return then(duel);
}

const duelRoutes: Route[] = [
  {
    base: 'service',
    word: 'ReadChallengesV4',
    method: 'POST',
    handle: (req) => {
      const refused = refuseBodyActor(req, 'playerId');
      if (refused) return refused;
      const s = state(req);
      const ids = actorIds(req);
      const gameId = req.query.get('gameId');
      // Declined duels vanish from both players' lists. Team duels are included, as the caller's
      // ids are matched against both sides.
      const list = [...s.duels.values()].filter(
        (d) =>
          sameGame(d.game, gameId) && !s.declined.has(d.id as string) && (ids.includes(d.challengerId as string) || ids.includes(d.challengedId as string)),
      );
      return ok(list.map((d) => listed(s, d)));
    },
  },
  createRoute('CreateChallengeV3', false),
  createRoute('CreateChallenge2', true),
  answerRoute('AcceptChallengeV2', false),
  answerRoute('DeclineChallenge', true),
  {
    base: 'service',
    word: 'ReadChallengeResult',
    method: 'GET',
    handle: (req) =>
      ownDuel(req, (duel) => {
        const s = state(req);
        const id = duel.id as string;
        const end = parsePlatformDateTime(duel.end_date as string);
        // A duel past its end is announced as finishing once, then decided.
        if (duel.result === null && end && end.getTime() < Date.now()) {
          // The first request after the end adds the id to finishing and gets the interim text;
          // the next one decides the duel from whatever progress there is. Nothing else ends an
          // expired duel here, so its result stays null until someone asks.
          if (s.finishing.has(id)) finish(duel, s.progress.get(id)!);
          else s.finishing.add(id);
        }
        const result = duel.result ?? (s.finishing.has(id) ? 'Challenge is being finished' : null);
        return ok([{ challengeId: id, result, challenger: duel.challengerId, challenged: duel.challengedId }]);
      }),
  },
  {
    base: 'service',
    word: 'ReadPlayerChallengeMissionStatusV3',
    method: 'GET',
    handle: (req) =>
      ownDuel(req, (duel) => {
        // A side appears in the reply only after its first accepted answer, when its progress
        // entry is made.
        const progress = state(req).progress.get(duel.id as string)!;
        // The key also names the score field of each row, so a row has xp_sum, param_score_sum or
        // action_count, not all three. An action count is rounded to a whole number.
        const key = scoreKey(duel.missionType);
        const rows = [duel.challengerId as string, duel.challengedId as string]
          .filter((id) => progress.has(id))
          .map((id) => {
            const p = progress.get(id)!;
            return {
              player: id,
              is_completed: p.completed,
              is_survey_completed: p.completed && key === 'xp_sum',
              time_count: p.timeMs,
              [key]: key === 'action_count' ? Math.round(p.xp) : real(p.xp),
            };
          });
        return ok(rows);
      }),
  },
  {
    base: 'service',
    word: 'ReadChallengePlayersV2',
    method: 'POST',
    handle: (req) => {
      const refused = refuseBodyActor(req, 'username');
      if (refused) return refused;
      if (!isGame(req.query.get('gameUN'))) return notFound('Oyun');
      const ids = actorIds(req);
      // The caller and his own ids are removed before searching and paging, so pages are not left
      // short by a later filter.
      const page = searchAndPage(
        companyPlayers.filter((p) => !ids.includes(p.id as string)),
        req.query,
      );
      // searchAndPage gives either the page as an array or a finished error reply, which is passed
      // on unchanged.
      return Array.isArray(page) ? ok(page) : page;
    },
  },
  {
    base: 'service',
    word: 'ReadGameChallengeMissionList',
    method: 'POST',
    handle: (req) => {
      const body = objectBody(req);
      if (!body || typeof body.challengerId !== 'string' || typeof body.challengedId !== 'string') return badBody();
      const refused = refuseOther(req, body.challengerId);
      if (refused) return refused;
      if (!isGame(req.query.get('gameId'))) return notFound('Oyun');
      if (!sideOf(body.challengedId) || actorIds(req).includes(body.challengedId)) return fail(400, { message: 'Geçersiz rakip' });
      // The opponent is validated but does not affect the list: the same missions are offered for
      // every pair and game.
      return ok(challengeMissions);
    },
  },
  {
    base: 'service',
    word: 'ReadPlayerChlgQuestionsV3',
    method: 'GET',
    handle: (req) =>
      ownDuel(req, (duel) => {
        const s = state(req);
        return s.declined.has(duel.id as string) ? fail(400, { message: 'Bu düello reddedildi' }) : ok(bundleOf(s, duel, playingSide(req, duel)));
      }),
  },
];

// ---- question sets, training videos and surveys ---------------------------------------------

interface Answer {
  id: string;
  questionId: string;
  surveyId: string;
  /**
   * Whole seconds spent on the question; duelAnswer converts them to milliseconds.
   */
  totalTime: number;
  answers: string[];
  isLastQuestion: boolean;
}

function answerOf(body: Json | null): Answer | null {
  if (!body) return null;
  const { id, questionId, surveyId, totalTime, answers, isLastQuestion } = body;
  // An empty list passes this check, so a question can be sent unanswered, as when its time runs
  // out.
  const texts = Array.isArray(answers) && answers.every((a) => typeof a === 'string');
  const valid =
    typeof id === 'string' &&
    typeof questionId === 'string' &&
    typeof surveyId === 'string' &&
    Number.isInteger(totalTime) &&
    (totalTime as number) >= 0 &&
    texts &&
    typeof isLastQuestion === 'boolean';
  // Returns the same object after checking it, without copying or converting: a time sent as the
  // text "12" makes the whole body invalid.
  return valid ? (body as unknown as Answer) : null;
}

function duelAnswer(req: SimRequest, duel: Json, a: Answer): SimReply {
  const s = state(req);
  // The answering id may be the player's or his team's; the side is the one he plays.
  const side = playingSide(req, duel);
  if (!side) return fail(403, { message: 'Bu düellonun oyuncusu değilsiniz' });
  if (duel.result !== null || s.declined.has(duel.id as string)) return fail(400, { message: 'Bu düello sona erdi' });
  // Only the challenged side has to accept first; the challenger may answer while the duel is
  // still pending.
  if (side === duel.challengedId && isUnanswered(duel)) return fail(400, { message: 'Önce düelloyu kabul etmelisiniz' });
  const questions = questionsOf(duel);
  const question = questions.find((q) => q.id === a.questionId);
  if (!question) return notFound('Soru');
  const progress = s.progress.get(duel.id as string)!;
  // A fresh entry is not yet in the map; it is stored once the checks below have passed, together
  // with the first accepted answer.
  const p = progress.get(side) ?? { answered: new Set<string>(), xp: 0, timeMs: 0, completed: false };
  if (p.completed) return fail(400, { message: 'Bu düelloyu zaten tamamladınız' });
  if (p.answered.has(a.questionId)) return fail(400, { message: 'Bu soru zaten cevaplandı' });
  progress.set(side, p);
  const correct = isCorrect(question.answer, a.answers);
  p.answered.add(a.questionId);
  // Seconds to milliseconds: a totalTime of 12 adds 12000. Time counts for wrong answers too, as
  // it breaks ties in decide.
  p.timeMs += a.totalTime * 1000;
  if (correct) p.xp += Number(question.point ?? 0);
  // Completion follows the flag sent with the answer. It runs after xp and time were added, since
  // complete copies both into the duel's points.
  if (a.isLastQuestion) complete(req.world, duel, side, p);
  return ok({ answer: question.answer, isCorrectAnswer: correct, nextQuestion: nextUnanswered(questions, p.answered, a.isLastQuestion) });
}

function storeAnswer(req: SimRequest, a: Answer): void {
  const playerId = caller(req).account.playerId;
  const s = state(req);
  // Removes the player's earlier answer to the same question, so a repeated answer replaces the
  // old one instead of adding a second.
  s.answers = s.answers.filter((x) => !(x.playerId === playerId && x.surveyId === a.surveyId && x.questionId === a.questionId));
  s.answers.push({ playerId, surveyId: a.surveyId, questionId: a.questionId, answers: [...a.answers], totalTime: a.totalTime });
}

/** The letter of an option key ("optionB" → "B"); a free-text answer stays as it is. */
function rightAnswerOf(question: Json): string {
  const answer = typeof question.answer === 'string' ? question.answer : '';
  // slice(6) cuts off the word "option", leaving the capital letter.
  return /^option[A-G]$/.test(answer) ? answer.slice(6) : answer;
}

const FREE_TEXT = new Set(['classic', 'classic_video', 'classic_image']);

/** A free-text answer is right when one of the texts sent is the expected one, case ignored. */
function isQuestionSetAnswerRight(question: Json, given: string[]): boolean {
  if (!FREE_TEXT.has(question.type as string)) return isCorrect(question.answer, given);
  const fold = (text: string) => text.trim().toLocaleLowerCase('tr');
  const expected = fold(rightAnswerOf(question));
  // Unlike isCorrect, a question without an expected text accepts nothing.
  return expected !== '' && given.some((g) => fold(g) === expected);
}

/**
 * One answer of the knowledge quiz: the verdict, the right answer and the next question of the
 * set. The app marks every answer as its last (it only knows the questions sent so far), so the
 * set is done when its own last question is answered, whatever the flag says.
 */
function questionSetAnswer(req: SimRequest, a: Answer): SimReply {
  // For an unknown id findIndex gives -1, and reading index -1 yields undefined, so the check
  // below covers it.
  const at = questionSetQuestions.findIndex((q) => q.id === a.questionId);
  const question = questionSetQuestions[at];
  if (!question) return notFound('Soru');
  storeAnswer(req, a);
  // The next question goes by position in the set, not by what was answered before, so answering a
  // question again brings the same successor.
  const next = questionSetQuestions[at + 1] ?? null;
  // Locks the quiz for this player until the day changes; ReadOpenSurveyV2 compares the stored day
  // with today's.
  if (!next) state(req).questionSetDone.set(caller(req).account.playerId, dayKey());
  return ok({ answer: rightAnswerOf(question), isCorrectAnswer: isQuestionSetAnswerRight(question, a.answers), nextQuestion: next });
}

/** One of the game's action types by its id. */
function actionOf(gameId: string, actionId: string | null): Json | undefined {
  // Callers check the game with isGame first; an unknown or null action simply finds nothing.
  return (gameJsonById(gameId).actionTypes as Json[]).find((t) => t.id === actionId);
}

const surveyRoutes: Route[] = [
  {
    base: 'service',
    word: 'CreateAsyncSurveyAnswerV2',
    method: 'POST',
    handle: (req) => {
      const a = answerOf(objectBody(req));
      if (!a) return badBody();
      const refused = refuseOther(req, a.id);
      if (refused) return refused;
      // A duel's set id is sv- plus the duel id, so cutting three characters gives the duel back.
      // If no duel has that id, the request falls through to the quiz and the polls.
      const duel = a.surveyId.startsWith('sv-') ? duelOf(req, a.surveyId.slice(3)) : undefined;
      if (duel) return duelAnswer(req, duel, a);
      if (a.surveyId === questionSetHead.id) return questionSetAnswer(req, a);
      if (surveyById(a.surveyId)) return pollAnswer(req, a);
      return notFound('Soru seti');
    },
  },
  {
    base: 'service',
    word: 'ReadOpenSurveyV2',
    method: 'GET',
    handle: (req) => {
      const gameId = req.query.get('gameId');
      if (!isGame(gameId)) return notFound('Oyun');
      const action = actionOf(gameId!, req.query.get('actionId'));
      // An action that exists but asks no questions is treated like an unknown one.
      if (!action?.isQuestionAction) return notFound('Soru seti');
      // An entry from an earlier day does not match, so the quiz opens again by itself the next
      // day.
      if (state(req).questionSetDone.get(caller(req).account.playerId) === dayKey()) return ok({ err: questionSetLimitText });
      // The first question only; each answer's reply brings the next.
      const first = questionSetQuestions[0]!;
      // The first question is sent both inside survey and at the top level. questionCount is the
      // size of the whole set, although only one question goes along.
      return ok({
        ...questionSetHead,
        questionCount: questionSetQuestions.length,
        survey: [{ id: questionSetHead.id, displayName: questionSetHead.displayName, questions: [first] }],
        questions: [first],
      });
    },
  },
  {
    base: 'service',
    word: 'ReadTrainingVideo',
    method: 'GET',
    handle: (req) => {
      const gameId = req.query.get('gameId');
      if (!isGame(gameId)) return notFound('Oyun');
      const actionId = req.query.get('actionId');
      // The action must belong to the game, but the video and its question are the same for every
      // action.
      if (!actionOf(gameId!, actionId)) return notFound('Eğitim videosu');
      return ok({ id: 'tv-401', gameId, actionId, questions: [trainingVideoQuestion] });
    },
  },
];

export const routes: Route[] = [...duelRoutes, ...surveyRoutes];
