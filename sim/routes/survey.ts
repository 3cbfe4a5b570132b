import { allSurveySamples, closedSurveys, openSurveys, type SurveySample } from '../fixtures/surveys';
import { caller, fail, notFound, ok, type Route, type SimReply, type SimRequest } from '../route';
import type { World } from '../world';
import { refuseBodyActor, refuseOther } from './gameProfile';

/** Surveys: the open and closed ones of a game, their questions one at a time, the answers and the results. */

type Json = Record<string, unknown>;

interface SurveyAnswer {
  readonly playerId: string;
  readonly surveyId: string;
  readonly questionId: string;
  readonly answers: readonly string[];
  readonly totalTime: number;
}

interface SurveyState {
  answers: SurveyAnswer[];
}

export function surveyState(world: World): SurveyState {
  return world.state('surveys', (): SurveyState => ({ answers: [] }));
}

/** The survey a request names, open or closed. */
export function surveyById(id: string | null): SurveySample | undefined {
  return allSurveySamples().find((s) => s.head.id === id);
}

function answeredBy(world: World, playerId: string, survey: SurveySample): Set<string> {
  return new Set(
    surveyState(world)
      .answers.filter((a) => a.playerId === playerId && a.surveyId === survey.head.id)
      .map((a) => a.questionId),
  );
}

/** Whether the player has answered every question of the survey; one without questions stays open. */
function completed(world: World, playerId: string, survey: SurveySample): boolean {
  const done = answeredBy(world, playerId, survey);
  return survey.questions.length > 0 && survey.questions.every((q) => done.has(q.id as string));
}

/** The first question after `afterId` (from the start without one) that the player has not answered yet. */
function nextUnanswered(world: World, playerId: string, survey: SurveySample, afterId: string | null): Json | undefined {
  const done = answeredBy(world, playerId, survey);
  const from = afterId === null ? 0 : survey.questions.findIndex((q) => q.id === afterId) + 1;
  return survey.questions.slice(from).find((q) => !done.has(q.id as string));
}

function inGame(survey: SurveySample, gameId: string | null): boolean {
  const games = survey.head.games;
  return Array.isArray(games) && games.includes(gameId);
}

/** One answer of a survey question (the answering route is shared with duels and question sets). */
export interface PollAnswer {
  readonly questionId: string;
  readonly surveyId: string;
  readonly totalTime: number;
  readonly answers: readonly string[];
}

/** Keeps the answer and sends the next question the player has not answered, or none at the end. */
export function pollAnswer(req: SimRequest, a: PollAnswer): SimReply {
  const survey = surveyById(a.surveyId);
  if (!survey) return notFound('Anket');
  if (closedSurveys.includes(survey)) return fail(400, { message: 'Bu anket sona erdi' });
  if (!survey.questions.some((q) => q.id === a.questionId)) return notFound('Soru');
  const playerId = caller(req).account.playerId;
  const state = surveyState(req.world);
  state.answers = state.answers.filter((x) => !(x.playerId === playerId && x.surveyId === a.surveyId && x.questionId === a.questionId));
  state.answers.push({ playerId, surveyId: a.surveyId, questionId: a.questionId, answers: [...a.answers], totalTime: a.totalTime });
  const next = nextUnanswered(req.world, playerId, survey, a.questionId);
  return ok(next ? { answer: '', isCorrectAnswer: true, nextQuestion: next } : { answer: '', isCorrectAnswer: true });
}

const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'] as const;

/** One question's tallies: the staff's earlier answers and those given in this world. */
function resultOf(world: World, survey: SurveySample, question: Json): Json {
  const given = surveyState(world)
    .answers.filter((a) => a.surveyId === survey.head.id && a.questionId === question.id)
    .flatMap((a) => a.answers);
  const votes = survey.votes[question.id as string];
  if (question.type === 'classic') {
    const counts = new Map<string, number>(Object.entries(Array.isArray(votes) ? {} : (votes ?? {})));
    for (const text of given.map((t) => t.trim()).filter((t) => t !== '')) counts.set(text, (counts.get(text) ?? 0) + 1);
    return {
      question: [{ question: question.displayName }],
      answers: [...counts].map(([choice, count]) => ({ choice, count })),
    };
  }
  const base = Array.isArray(votes) ? votes : [];
  const record: Json = { question: question.displayName };
  const answers: Json[] = [];
  LETTERS.forEach((letter, i) => {
    const text = question[`option${letter.toUpperCase()}`];
    if (typeof text !== 'string') return;
    record[`option_${letter}`] = text;
    if (text === '') return;
    answers.push({ choice: letter, count: (base[i] ?? 0) + given.filter((g) => g.toLowerCase() === letter).length });
  });
  return { question: [record], answers };
}

export const routes: Route[] = [
  {
    base: 'service',
    word: 'ReadPollSurveyV2',
    method: 'GET',
    handle: (req) => {
      const refused = refuseOther(req, req.query.get('playerId'));
      if (refused) return refused;
      const survey = surveyById(req.query.get('id'));
      if (!survey) return notFound('Anket');
      // The questions come one at a time: the first one not answered yet, the rest with each answer.
      const first = nextUnanswered(req.world, caller(req).account.playerId, survey, null) ?? survey.questions[0];
      const duration = survey.questionDuration === undefined ? {} : { questionDuration: survey.questionDuration };
      return ok({ ...survey.head, questions: first ? [first] : [], questionCount: survey.questions.length, ...duration });
    },
  },
  {
    base: 'service',
    word: 'ReadPollResult',
    method: 'GET',
    handle: (req) => {
      const survey = surveyById(req.query.get('poll'));
      if (!survey) return notFound('Anket');
      return ok({ id: survey.head.id, displayName: survey.head.displayName, result: survey.questions.map((q) => resultOf(req.world, survey, q)) });
    },
  },
  {
    base: 'service',
    word: 'ReadPlayerActiveSurveys',
    method: 'POST',
    handle: (req) => {
      const refused = refuseBodyActor(req, 'playerId');
      if (refused) return refused;
      const playerId = caller(req).account.playerId;
      const gameId = req.query.get('gameId');
      return ok(openSurveys.filter((s) => inGame(s, gameId) && !completed(req.world, playerId, s)).map((s) => s.head));
    },
  },
  {
    base: 'service',
    word: 'ReadPlayerPolls',
    method: 'GET',
    handle: (req) => {
      const refused = refuseOther(req, req.query.get('playerId'));
      if (refused) return refused;
      const playerId = caller(req).account.playerId;
      const gameId = req.query.get('gameId');
      const done = openSurveys.filter((s) => completed(req.world, playerId, s));
      return ok([...closedSurveys, ...done].filter((s) => inGame(s, gameId)).map((s) => s.head));
    },
  },
];
