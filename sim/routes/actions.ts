/*
 * Takes in what players do in a simulated world and keeps the resulting log, check-ins, votes,
 * photos and suggestions in one shared state object. A new action passes the envelope checks in
 * createAction, may wait for a vote withdrawal, then goes to the handler chosen by its action id,
 * and is logged unless that handler turned it down. Updates touch only the details of an existing
 * check-in, and vote removal works on the vote list alone. Photos and suggestion attachments
 * depend on an earlier upload, since their handlers look for a stored file record of the same
 * player.
 */
import { gameSuggestions, photoWall } from '../fixtures/feed';
import { actionTypes } from '../fixtures/missions';
import { personById } from '../fixtures/company';
import { SIGNED_IN_PLAYER_ID } from '../fixtures/players';
import { caller, fail, objectBody, ok, sameActor, type Route, type SimReply, type SimRequest } from '../route';
import type { World } from '../world';
import { fileRecord } from './upload';

/** Player actions: what each player did, the check-ins he may update, votes and new posts. */

export interface Parameter {
  readonly key: string;
  readonly value: unknown;
}

/**
 * One accepted action. The nullable fields come from the request and are null when it did not
 * supply them, whereas seq, playerId and at are set on the receiving side.
 */
export interface RecordedAction {
  readonly seq: number;
  readonly playerId: string;
  readonly actionId: string;
  readonly parameters: Parameter[];
  /**
   * The text as the app sent it. Its format is checked only for the actions in the timed set, so
   * use at for anything that depends on time.
   */
  readonly createdAt: string | null;
  readonly referenceId: string | null;
  readonly gameId: string | null;
  readonly postId: number | null;
  /** When the platform received it, epoch milliseconds. */
  readonly at: number;
}

/**
 * handleCheckin allows one for each player, point and day. The reference id is also the map key
 * and is what an update must send.
 */
export interface Checkin {
  readonly referenceId: string;
  readonly playerId: string;
  readonly coordinateId: string;
  /**
   * The UTC date from today(), as YYYY-MM-DD.
   */
  readonly day: string;
  /** The detail form's values, replaced by each update. */
  details: Parameter[];
}

/**
 * Votes on "feed" replace each other; votes on the other two must be withdrawn before a new one is
 * accepted.
 */
export type VoteTarget = 'wetogether' | 'suggest' | 'feed';

/**
 * The vote handlers keep a player to one vote on a post within a target. For "feed", postId holds
 * the playerActivityFeedId parameter.
 */
export interface Vote {
  readonly playerId: string;
  readonly target: VoteTarget;
  readonly postId: number;
  readonly kind: 'like' | 'dislike';
}

export interface PhotoPost {
  readonly id: number;
  readonly referenceId: string;
  readonly playerId: string;
  readonly gameId: string;
  readonly photo: string;
  readonly comment: string;
  readonly createdAt: string;
}

export interface SuggestionPost {
  readonly postId: number;
  readonly referenceId: string;
  readonly playerId: string;
  readonly suggestion: string;
  /** The attached file's address, when one came with it. */
  readonly file: string | null;
  readonly status: 'waiting';
  /**
   * Epoch milliseconds from the receiving clock, unlike a photo's createdAt, which is the app's
   * own text.
   */
  readonly date: number;
}

export interface ActionState {
  readonly actions: RecordedAction[];
  readonly checkins: Map<string, Checkin>;
  readonly votes: Vote[];
  /** Photos and suggestions posted in this world (the fixtures' own come first on the screens). */
  readonly photos: PhotoPost[];
  readonly suggestions: SuggestionPost[];
  /**
   * Moves on only when createAction logs an action, yet handleCheckin also builds its reference id
   * from it.
   */
  nextSeq: number;
  nextPhotoId: number;
  nextSuggestionId: number;
}

/**
 * Turns the like marks on the fixture posts into real votes of the signed-in player, so that the
 * second-vote check and the withdrawal treat them like votes cast later.
 */
function seededVotes(): Vote[] {
  const votes: Vote[] = [];
  const seed = (target: VoteTarget, postId: unknown, own: unknown) => {
    // Posts without a numeric id are skipped, and a mark other than "Like" or "Dislike" adds
    // nothing.
    if (typeof postId !== 'number') return;
    if (own === 'Like') votes.push({ playerId: SIGNED_IN_PLAYER_ID, target, postId, kind: 'like' });
    if (own === 'Dislike') votes.push({ playerId: SIGNED_IN_PLAYER_ID, target, postId, kind: 'dislike' });
  };
  for (const p of photoWall) seed('wetogether', p.id, p.playerLikeType);
  for (const s of gameSuggestions) seed('suggest', s.postId, s.playerLikeType);
  return votes;
}

export function actionState(world: World): ActionState {
  return world.state('actions', (): ActionState => ({
    actions: [],
    checkins: new Map(),
    votes: seededVotes(),
    photos: [],
    suggestions: [],
    nextSeq: 1,
    nextPhotoId: 82101,
    nextSuggestionId: 61101,
  }));
}

/** The actions a player recorded in this world, oldest first. */
export function actionsOf(world: World, playerId: string, actionId?: string): RecordedAction[] {
  // Keeps the order in which actions were logged; without an actionId it returns all of the
  // player's actions.
  return actionState(world).actions.filter((a) => a.playerId === playerId && (actionId === undefined || a.actionId === actionId));
}

/** Posts that can be voted on: the fixtures' and those made in this world, by post id. */
function postsOf(world: World, target: 'wetogether' | 'suggest'): { postId: number; referenceId: string }[] {
  // Read afresh on each call, so a post made a moment ago can be voted on at once.
  const state = actionState(world);
  if (target === 'wetogether') {
    return [
      ...photoWall.map((p) => ({ postId: p.id as number, referenceId: p.referenceId as string })),
      ...state.photos.map((p) => ({ postId: p.id, referenceId: p.referenceId })),
    ];
  }
  return [
    ...gameSuggestions.map((s) => ({ postId: s.postId as number, referenceId: s.referenceId as string })),
    ...state.suggestions.map((s) => ({ postId: s.postId, referenceId: s.referenceId })),
  ];
}

/** The app's creation time: 31/12/2021 23:59:59.000, local time. */
const createdAtPattern = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})\.000$/;

function validCreatedAt(value: unknown): value is string {
  const m = typeof value === 'string' ? createdAtPattern.exec(value) : null;
  if (!m) return false;
  // The empty slot skips the year, for which four digits are enough.
  const [day, month, , hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // Each field is checked on its own. Hours, minutes and seconds need no lower bound because the
  // pattern admits digits only.
  return day >= 1 && day <= 31 && month >= 1 && month <= 12 && hour <= 23 && minute <= 59 && second <= 59;
}

/**
 * The day changes at midnight UTC: 01:30 at UTC+3 still belongs to the previous date. handleThanks
 * cuts its timestamps the same way, so the two must change together.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Null means a malformed list and an empty array a valid list without entries; callers answer 400
 * only to null.
 */
function readParameters(value: unknown): Parameter[] | null {
  if (!Array.isArray(value)) return null;
  const out: Parameter[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { key, value: v, ...extra } = entry as Record<string, unknown>;
    // An entry must have exactly key and value. {key: "a", value: null} passes, while {key: "a"}
    // and {key: "a", value: 1, x: 2} make the whole list invalid.
    if (typeof key !== 'string' || Object.keys(extra).length > 0 || !('value' in entry)) return null;
    out.push({ key, value: v });
  }
  return out;
}

/**
 * The first entry wins when a key is repeated. Undefined means the key is absent, and the value's
 * type is still unchecked.
 */
const param = (list: readonly Parameter[], key: string): unknown => list.find((p) => p.key === key)?.value;
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;
/**
 * Zero passes; 3.5, -1 and "3" do not.
 */
const wholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
/** Replies that turn an action down; such actions are not recorded. */
const turnedDown = new WeakSet<SimReply>();
/**
 * A refusal is an ordinary 200 reply with err, so its status cannot tell createAction to skip the
 * log. The set remembers the reply object itself, which means a handler must return this very
 * object and not a copy.
 */
function refused(err: string): SimReply {
  const reply = ok({ err });
  turnedDown.add(reply);
  return reply;
}

/**
 * What a handler may rely on: playerId comes from the session and parameters has been through
 * readParameters. The fields of body are still raw, apart from createdAt for timed actions.
 */
interface ActionContext {
  readonly req: SimRequest;
  readonly world: World;
  readonly playerId: string;
  readonly body: Record<string, unknown>;
  readonly parameters: Parameter[];
}

/**
 * Handlers are synchronous, so no other request can slip in between a handler's duplicate check
 * and its write.
 */
type ActionHandler = (c: ActionContext) => SimReply;

function handleCheckin({ world, playerId, parameters }: ActionContext): SimReply {
  const lat = param(parameters, 'lat');
  const lng = param(parameters, 'lng');
  const coordinateId = param(parameters, 'coordinateId');
  // The limits themselves are valid, so latitude 90 and longitude -180 pass.
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) return refused('Konum bilgisi alınamadı');
  if (!nonEmptyText(coordinateId)) return refused('Check-in noktası seçilmedi');
  if (!wholeNumber(param(parameters, 'time'))) return refused('Check-in zamanı geçersiz');
  const state = actionState(world);
  const day = today();
  // Compares player, point and day together: another point on the same day, or the same point on
  // the next, is accepted.
  if ([...state.checkins.values()].some((c) => c.playerId === playerId && c.coordinateId === coordinateId && c.day === day)) {
    return refused('Bu noktada bugün zaten check-in yaptınız');
  }
  // Reads the counter without advancing it; createAction does that when it logs this successful
  // action right afterwards. The first action of a world, if a check-in, gets "chk-1" and seq 1. A
  // successful check-in left out of the log would let the next one reuse its reference id.
  const referenceId = `chk-${state.nextSeq}`;
  state.checkins.set(referenceId, { referenceId, playerId, coordinateId, day, details: [] });
  return ok({ success: true, referenceId, message: 'Check-in kaydedildi' });
}

function handleInvite({ playerId, parameters }: ActionContext): SimReply {
  // Invited players come as numbered keys such as invitedId1 and invitedId2. The numbers need not
  // be consecutive, and a player named twice is counted twice.
  const invited = parameters.filter((p) => /^invitedId\d+$/.test(p.key)).map((p) => p.value);
  if (invited.length === 0) return refused('Davet edilecek oyuncu seçilmedi');
  // One unsuitable id refuses the whole invitation, so a logged invite holds only players who were
  // found.
  for (const id of invited) {
    if (id === playerId) return refused('Kendinizi davet edemezsiniz');
    if (!personById(id)) return refused('Davet edilen oyuncu bulunamadı');
  }
  if (!nonEmptyText(param(parameters, 'gameId'))) return refused('Oyun bilgisi eksik');
  return ok({ success: true, invitedCount: invited.length });
}

function handleThanks({ world, playerId, parameters }: ActionContext): SimReply {
  const thanked = personById(param(parameters, 'thankedId'));
  if (!thanked) return refused('Teşekkür edilecek oyuncu bulunamadı');
  // Compares the id of the person found rather than the text sent, so the test does not depend on
  // how the player was named.
  if (thanked.id === playerId) return refused('Kendinize teşekkür edemezsiniz');
  if (!nonEmptyText(param(parameters, 'thankMessage'))) return refused('Teşekkür mesajı boş olamaz');
  if (!nonEmptyText(param(parameters, 'gameId'))) return refused('Oyun bilgisi eksik');
  const day = today();
  // The day is taken from the time of receipt, not from the createdAt the app sent, so the app's
  // clock does not affect the limit.
  const earlier = actionsOf(world, playerId, 'thankAction').some(
    (a) => new Date(a.at).toISOString().slice(0, 10) === day && param(a.parameters, 'thankedId') === thanked.username,
  );
  if (earlier) return refused('Bu oyuncuya bugün zaten teşekkür ettiniz');
  return ok({ success: true });
}

function handlePhoto({ world, playerId, body, parameters }: ActionContext): SimReply {
  const imageId = param(parameters, 'imageId');
  const comment = param(parameters, 'comment');
  const gameId = param(parameters, 'gameId');
  if (!wholeNumber(imageId)) return refused('Fotoğraf bilgisi geçersiz');
  // The comment may be empty but must be a string; gameId needs visible text.
  if (typeof comment !== 'string' || !nonEmptyText(gameId)) return refused('Paylaşım bilgileri eksik');
  const record = fileRecord(world, imageId);
  // The record must be of the photo kind and belong to the caller, so another player's image id
  // gets the same answer as an unknown one.
  if (!record || record.kind !== 'image_profile' || record.playerId !== playerId) return refused('Fotoğraf kaydı bulunamadı');
  // A record can exist before its file is stored; the player is then asked to try again.
  if (!record.stored) return refused('Fotoğraf yüklenmedi, lütfen tekrar deneyiniz');
  const state = actionState(world);
  // The number is taken after the last check, so refused posts use up no ids. The first photo of a
  // world gets 82101 and the reference "ref-82101".
  const id = state.nextPhotoId++;
  // The cast on createdAt holds because uploadPhotoAction is in the timed set, so createAction has
  // already checked the text.
  state.photos.push({ id, referenceId: `ref-${id}`, playerId, gameId, photo: record.stored.address, comment, createdAt: body.createdAt as string });
  return ok({ success: true, postId: id });
}

function handleMemory({ body, parameters }: ActionContext): SimReply {
  if (!wholeNumber(param(parameters, 'moves')) || !wholeNumber(param(parameters, 'totalTime'))) return refused('Oyun sonucu geçersiz');
  if (!nonEmptyText(body.gameId) || !nonEmptyText(body.referenceId)) return refused('Oyun kaydı bulunamadı');
  const moves = param(parameters, 'moves') as number;
  // Each move costs a point, down to a floor of 5: 12 moves give 28, while 35 and 60 moves both
  // give 5. totalTime must be valid but does not affect the points.
  return ok({ success: true, point: Math.max(5, 40 - moves) });
}

function handleGameId({ parameters }: ActionContext): SimReply {
  return nonEmptyText(param(parameters, 'gameId')) ? ok({ success: true }) : refused('Oyun bilgisi eksik');
}

function handleFeedVote(kind: 'like' | 'dislike'): ActionHandler {
  return ({ world, playerId, body, parameters }) => {
    const feedId = param(parameters, 'playerActivityFeedId');
    if (!wholeNumber(feedId) || !nonEmptyText(body.referenceId)) return refused('Akış kaydı bulunamadı');
    const state = actionState(world);
    // An earlier vote on the entry is taken out before the new one goes in. Like followed by
    // dislike leaves one dislike, and repeating a like leaves one like, so no withdrawal is
    // needed.
    const at = state.votes.findIndex((v) => v.target === 'feed' && v.postId === feedId && v.playerId === playerId);
    if (at >= 0) state.votes.splice(at, 1);
    state.votes.push({ playerId, target: 'feed', postId: feedId, kind });
    return ok({ success: true });
  };
}

function handlePostVote(target: 'wetogether' | 'suggest', kind: 'like' | 'dislike'): ActionHandler {
  return ({ world, playerId, body }) => {
    const postId = body.postId;
    if (!wholeNumber(postId) || !postsOf(world, target).some((p) => p.postId === postId)) return refused('Gönderi bulunamadı');
    const state = actionState(world);
    // A vote of either kind blocks a new one, so a switch works only once removeVote has taken out
    // the old vote.
    if (state.votes.some((v) => v.target === target && v.postId === postId && v.playerId === playerId)) {
      const reply = ok({ error: 'Bu gönderiye daha önce oy verdiniz' });
      // This reply uses error instead of err and so cannot come from refused; it has to be marked
      // by hand or the rejected vote would be logged.
      turnedDown.add(reply);
      return reply;
    }
    state.votes.push({ playerId, target, postId, kind });
    return ok({ success: true });
  };
}

function handleSuggestion({ world, playerId, parameters }: ActionContext): SimReply {
  const suggestion = param(parameters, 'suggestion');
  if (!nonEmptyText(suggestion)) return refused('Öneri metni boş olamaz');
  let file: string | null = null;
  // The presence of the key decides, not its value: an entry with a null value still goes through
  // the record checks, and only a request without the key is posted with no file.
  if (parameters.some((p) => p.key === 'suggestionFile')) {
    const record = fileRecord(world, param(parameters, 'suggestionFile'));
    if (!record || record.kind !== 'suggestion_files' || record.playerId !== playerId) return refused('Ek dosya kaydı bulunamadı');
    if (!record.stored) return refused('Ek dosya yüklenmedi, lütfen tekrar deneyiniz');
    file = record.stored.address;
  }
  const state = actionState(world);
  // Taken after the checks on text and file, so a refusal leaves no gap in the numbering.
  const postId = state.nextSuggestionId++;
  state.suggestions.push({ postId, referenceId: `sug-${postId}`, playerId, suggestion, file, status: 'waiting', date: Date.now() });
  return ok({ success: true, postId });
}

/**
 * For actions with nothing to check; their only effect is the log entry made by createAction.
 */
const done: ActionHandler = () => ok({ success: true });

/**
 * Maps the action id of a request to its handler; an id without an entry is refused. The mission
 * entries are spread last, so one sharing an id with an entry above would replace it.
 */
const handlers: Record<string, ActionHandler> = {
  checkinAction: handleCheckin,
  inviteAction: handleInvite,
  thankAction: handleThanks,
  uploadPhotoAction: handlePhoto,
  memoryGameAction: handleMemory,
  gameLoginAction: handleGameId,
  readGameAnnouncementAction: handleGameId,
  readAnnouncementAction: done,
  likeAction: handleFeedVote('like'),
  dislikeAction: handleFeedVote('dislike'),
  weTogetherSendLikeAction: handlePostVote('wetogether', 'like'),
  weTogetherSendDislikeAction: handlePostVote('wetogether', 'dislike'),
  suggestSendLikeAction: handlePostVote('suggest', 'like'),
  suggestSendDislikeAction: handlePostVote('suggest', 'dislike'),
  suggestAction: handleSuggestion,
  // A training video is recorded under its mission's own action.
  ...Object.fromEntries(actionTypes.map((t) => [t.id, done])),
};

/** Actions that carry a creation time. */
const timed = new Set(['inviteAction', 'thankAction', 'uploadPhotoAction']);

/** How long a vote waits for the withdrawal of the player's other vote on the post, sent with it. */
const switchWaitMs = 250;

/**
 * A switch from one vote to the other sends the withdrawal and the new vote together, and they may
 * arrive in either order: a vote that finds the player's other one still standing gives the
 * withdrawal a moment to land first, as the platform takes them in the order they were sent.
 */
async function afterPendingWithdrawal(req: SimRequest, body: Record<string, unknown>): Promise<void> {
  const actionId = body.actionId;
  const target =
    actionId === 'suggestSendLikeAction' || actionId === 'suggestSendDislikeAction'
      ? 'suggest'
      : actionId === 'weTogetherSendLikeAction' || actionId === 'weTogetherSendDislikeAction'
        ? 'wetogether'
        : null;
  // Other actions, feed votes included, go on without a delay.
  if (!target) return;
  // The capital D matters: "suggestSendDislikeAction" ends in "DislikeAction", while
  // "suggestSendLikeAction" does not.
  const kind = String(actionId).endsWith('DislikeAction') ? 'dislike' : 'like';
  const playerId = caller(req).account.playerId;
  // Looks at the current votes on every call and only for the opposite kind. Repeating the same
  // vote therefore does not wait and is refused by handlePostVote straight away.
  const standing = () =>
    actionState(req.world).votes.some((v) => v.target === target && v.postId === body.postId && v.playerId === playerId && v.kind !== kind);
  // Checks about every 25 ms, at most ten times, and stops as soon as the other vote is gone. If
  // it still stands after that, the handler refuses the new vote.
  for (let waited = 0; standing() && waited < switchWaitMs; waited += 25) await new Promise((resolve) => setTimeout(resolve, 25));
}

/**
 * Malformed requests get 400 and a foreign player id 403, while an unknown action or a handler's
 * refusal is a 200 reply with err. None of these reach the log.
 */
async function createAction(req: SimRequest): Promise<SimReply> {
  const body = objectBody(req);
  if (!body) return fail(400, { message: 'Geçersiz istek' });
  const notOwn = sameActor(req, body.id);
  if (notOwn) return notOwn;
  const actionId = body.actionId;
  const handler = typeof actionId === 'string' ? handlers[actionId] : undefined;
  if (!handler) return refused(`Tanımsız aksiyon: ${String(actionId)}`);
  // A missing list counts as empty, but null or any other non-array value is answered with 400.
  const parameters = body.parameters === undefined ? [] : readParameters(body.parameters);
  if (!parameters) return fail(400, { message: 'Parametre listesi geçersiz' });
  if (timed.has(actionId as string) && !validCreatedAt(body.createdAt)) return fail(400, { message: 'Oluşturulma zamanı geçersiz' });
  const world = req.world;
  const playerId = caller(req).account.playerId;
  // This is the last await. From here to the log entry nothing else can run, which keeps the
  // handler's checks valid and lets handleCheckin share nextSeq with the entry below.
  await afterPendingWithdrawal(req, body);
  const reply = handler({ req, world, playerId, body, parameters });
  if (turnedDown.has(reply)) return reply;
  const state = actionState(world);
  state.actions.push({
    seq: state.nextSeq++,
    playerId,
    actionId: actionId as string,
    parameters,
    createdAt: typeof body.createdAt === 'string' ? body.createdAt : null,
    referenceId: typeof body.referenceId === 'string' ? body.referenceId : null,
    gameId: typeof body.gameId === 'string' ? body.gameId : ((param(parameters, 'gameId') as string | undefined) ?? null),
    postId: typeof body.postId === 'number' ? body.postId : null,
    at: Date.now(),
  });
  return reply;
}

function updateAction(req: SimRequest): SimReply {
  const body = objectBody(req);
  if (!body) return fail(400, { message: 'Geçersiz istek' });
  const notOwn = sameActor(req, body.id);
  if (notOwn) return notOwn;
  // Unlike in createAction, the list is required here: leaving it out gives 400, and an empty
  // array clears the details.
  const parameters = readParameters(body.parameters);
  if (!parameters) return fail(400, { message: 'Parametre listesi geçersiz' });
  if (body.actionId !== 'checkinAction') return refused('Bu aksiyon güncellenemez');
  const checkin = typeof body.referenceId === 'string' ? actionState(req.world).checkins.get(body.referenceId) : undefined;
  // An unknown reference and another player's check-in get the same answer.
  if (!checkin || checkin.playerId !== caller(req).account.playerId) return refused('Check-in kaydı bulunamadı');
  checkin.details = parameters;
  return ok({ success: true, referenceId: checkin.referenceId });
}

/**
 * Takes back the caller's vote on a photo or suggestion. The action logged when the vote was cast
 * stays in the log.
 */
function removeVote(req: SimRequest): SimReply {
  const type = req.query.get('type');
  const referenceId = req.query.get('referenceId');
  if (type !== 'wetogether' && type !== 'suggest') return fail(400, { message: 'Geçersiz tür' });
  // The request names the post by referenceId while votes store postId, so the post has to be
  // found first.
  const post = postsOf(req.world, type).find((p) => p.referenceId === referenceId);
  if (!post) return fail(404, { message: 'Gönderi bulunamadı' });
  const state = actionState(req.world);
  const playerId = caller(req).account.playerId;
  const at = state.votes.findIndex((v) => v.target === type && v.postId === post.postId && v.playerId === playerId);
  // False tells the app there was no vote to remove; it is not an error, so repeating a withdrawal
  // does no harm.
  if (at < 0) return ok(false);
  state.votes.splice(at, 1);
  return ok(true);
}

/**
 * No entry sets auth, so all take the "csrf" default of the service base, the GET route too, and
 * the handlers can count on a session.
 */
export const routes: Route[] = [
  { base: 'service', word: 'CreateAction', method: 'POST', handle: createAction },
  { base: 'service', word: 'UpdatePlayerAction', method: 'POST', handle: updateAction },
  { base: 'service', word: 'RemoveLikeDislike', method: 'GET', handle: removeVote },
];
