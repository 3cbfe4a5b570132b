/*
 * These tests drive the vote cycle against an in-memory client and check counts, marker, requests,
 * notices and events around a press. `setUp` joins one post, one fake client and recording
 * callbacks into a fresh cycle for each case, so no votes carry over between tests. The usual
 * order is to press, look at what changed synchronously, `release` the held answers and then await
 * the press. Awaiting before the release would hang, because the press waits for the client's
 * answer. Presses on the player's own post need no release, since they send nothing.
 */
import type { ScreenContext } from '../../../core/screenContext';
import { VoteCycle, getColor, voteNotices, type VotablePost, type VoteApi, type VoteEvent, type VoteNotices } from './voteCycle';
import { photoWallVotes } from './useVoteCycle';

interface Post extends VotablePost {
  readonly postId: number;
}

const me = 'ayse.yilmaz';
const context: ScreenContext = { mounted: true };

/**
 * An `Error` makes the request reject, while `null` resolves without a reply; the cycle puts its
 * change back without a notice in both cases.
 */
type CastReply = Record<string, unknown> | null | Error;
type WithdrawalReply = boolean | null | Error;

/** A client whose answers the test releases: each request is recorded when it is made. */
function fakeApi(cast: CastReply, withdrawal: WithdrawalReply) {
  const requests: string[] = [];
  const pending: (() => void)[] = [];
  // The executor runs at once, so the closure that settles the promise is queued before the client
  // method returns. An `Error` rejects; other values, `null` and `false` included, resolve.
  const answer = <T>(value: T | Error) => new Promise<T>((resolve, reject) => pending.push(() => (value instanceof Error ? reject(value) : resolve(value))));
  const api: VoteApi = {
    sendLikeAndDislikeActionNew: (actionId, postId) => {
      requests.push(`${actionId} ${postId}`);
      return answer(cast);
    },
    removeLikeDislike: (_context, type, referenceId) => {
      requests.push(`RemoveLikeDislike ${type} ${referenceId}`);
      return answer(withdrawal);
    },
  };
  // `splice(0)` empties the queue before the closures run, so an answer is given once and in
  // request order. A request made after a release stays held until the next one.
  return { api, requests, release: () => pending.splice(0).forEach((go) => go()) };
}

function setUp(state: string, author: string, cast: CastReply, withdrawal: WithdrawalReply, wording?: Partial<VoteNotices>) {
  // The two ids differ on purpose: a cast names `postId` and a withdrawal names `referenceId`, so
  // mixing them up would change the recorded request text.
  const post: Post = { postId: 61002, referenceId: 'sug-61002', username: author, likeCount: 7, dislikeCount: 1, playerLikeType: state };
  const { api, requests, release } = fakeApi(cast, withdrawal);
  const notices: string[] = [];
  const events: VoteEvent[] = [];
  let refreshes = 0;
  const cycle = new VoteCycle<Post>(
    {
      likeActionId: 'suggestSendLikeAction',
      dislikeActionId: 'suggestSendDislikeAction',
      typeWord: 'suggest',
      postIdOf: (p) => p.postId,
      onChange: (e) => events.push(e),
      notices: wording,
    },
    api,
    { context, refresh: () => refreshes++, notice: (t) => notices.push(t), playerId: () => me },
  );
  // The redraw count is handed out through a function because a copied number would stay at 0.
  return { post, cycle, requests, release, notices, events, refreshes: () => refreshes };
}

const like = 'suggestSendLikeAction 61002';
const dislike = 'suggestSendDislikeAction 61002';
const withdraw = 'RemoveLikeDislike suggest sug-61002';

describe('the vote cycle', () => {
  // Rows start from 7 likes and 1 dislike. In the last one the switch takes dislikes from 1 to 0
  // and likes from 7 to 8; the withdrawal is accepted, so 0 stays, but the refused cast brings
  // likes back to 7 and leaves the marker blank. A reply of `{ error: null }` counts as accepted,
  // since only a non-null `error` makes a reply a refusal.
  it.each([
    // state, press, cast reply, withdrawal reply → like, dislike, marker, requests, notice
    { state: 'none', press: 'like', cast: { success: true }, w: null, likes: 8, dislikes: 1, marker: 'like', sent: [like], notice: null },
    {
      state: 'none',
      press: 'like',
      cast: { error: 'Bu gönderiye daha önce oy verdiniz' },
      w: null,
      likes: 7,
      dislikes: 1,
      marker: ' ',
      sent: [like],
      notice: voteNotices.castRefused,
    },
    { state: 'none', press: 'like', cast: null, w: null, likes: 7, dislikes: 1, marker: ' ', sent: [like], notice: null },
    { state: 'none', press: 'like', cast: new Error('ağ yok'), w: null, likes: 7, dislikes: 1, marker: ' ', sent: [like], notice: null },
    { state: 'none', press: 'like', cast: { error: null }, w: null, likes: 8, dislikes: 1, marker: 'like', sent: [like], notice: null },
    { state: 'none', press: 'dislike', cast: { success: true }, w: null, likes: 7, dislikes: 2, marker: 'dislike', sent: [dislike], notice: null },
    { state: 'none', press: 'dislike', cast: { error: 'x' }, w: null, likes: 7, dislikes: 1, marker: ' ', sent: [dislike], notice: voteNotices.castRefused },
    { state: 'Like', press: 'like', cast: null, w: true, likes: 6, dislikes: 1, marker: ' ', sent: [withdraw], notice: null },
    { state: 'Like', press: 'like', cast: null, w: false, likes: 7, dislikes: 1, marker: 'like', sent: [withdraw], notice: voteNotices.withdrawalRefused },
    { state: 'Like', press: 'like', cast: null, w: null, likes: 7, dislikes: 1, marker: 'like', sent: [withdraw], notice: null },
    { state: 'Like', press: 'like', cast: null, w: new Error('ağ yok'), likes: 7, dislikes: 1, marker: 'like', sent: [withdraw], notice: null },
    { state: 'Dislike', press: 'dislike', cast: null, w: true, likes: 7, dislikes: 0, marker: ' ', sent: [withdraw], notice: null },
    { state: 'Dislike', press: 'like', cast: { success: true }, w: true, likes: 8, dislikes: 0, marker: 'like', sent: [withdraw, like], notice: null },
    { state: 'Like', press: 'dislike', cast: { success: true }, w: true, likes: 6, dislikes: 2, marker: 'dislike', sent: [withdraw, dislike], notice: null },
    {
      state: 'Dislike',
      press: 'like',
      cast: { error: 'x' },
      w: true,
      likes: 7,
      dislikes: 0,
      marker: ' ',
      sent: [withdraw, like],
      notice: voteNotices.castRefused,
    },
  ] as const)(
    '$state, $press, cast $cast, withdrawal $w → $likes/$dislikes "$marker"',
    async ({ state, press, cast, w, likes, dislikes, marker, sent, notice }) => {
      const t = setUp(state, 'can.yildiz', cast, w);
      // The promise is kept rather than awaited: the press runs synchronously up to its first
      // wait, so the requests can be inspected while their answers are still held.
      const done = press === 'like' ? t.cycle.likePressed(t.post) : t.cycle.disLikePressed(t.post);
      // Every request is on its way before any answer.
      expect(t.requests).toEqual(sent);
      t.release();
      await done;
      expect([t.post.likeCount, t.post.dislikeCount, getColor(t.post)]).toEqual([likes, dislikes, marker]);
      // Only an explicit refusal, an `error` in the cast's reply or `false` for a withdrawal,
      // reaches the player; a `null` answer or a rejection gives no notice.
      expect(t.notices).toEqual(notice === null ? [] : [notice]);
    },
  );

  it('shows a change before the platform answers, and each change redraws', async () => {
    const t = setUp('Dislike', 'can.yildiz', { success: true }, true);
    const done = t.cycle.likePressed(t.post);
    expect([t.post.likeCount, t.post.dislikeCount, t.post.playerLikeType]).toEqual([8, 0, 'Like']);
    // The withdrawal's decrease must come before the cast's increase. In the reverse order the
    // decrease would set the vote to "none" last and wipe out the new like.
    expect(t.events).toEqual(['none', 'like']);
    expect(t.refreshes()).toBe(2);
    t.release();
    await done;
  });

  it('tells of the put-back change as of its own kind', async () => {
    const refusedCast = setUp('none', 'can.yildiz', { error: 'x' }, null);
    const cast = refusedCast.cycle.likePressed(refusedCast.post);
    refusedCast.release();
    await cast;
    expect(refusedCast.events).toEqual(['like', 'none']);

    // Pressing the vote already held withdraws it, so the first event is "none"; the `false`
    // answer then restores the dislike, which is told as "dislike".
    const refusedWithdrawal = setUp('Dislike', 'can.yildiz', null, false);
    const withdrawal = refusedWithdrawal.cycle.disLikePressed(refusedWithdrawal.post);
    refusedWithdrawal.release();
    await withdrawal;
    expect(refusedWithdrawal.events).toEqual(['none', 'dislike']);
  });

  // The photo wall overrides `ownLike` alone, so its dislike row still expects the default text.
  // No row presses the opposite vote: a switch passes the ownership check twice, once for the
  // withdrawal and once for the cast, and would give two notices.
  it.each([
    { state: 'none', press: 'like', notices: undefined, notice: 'Kendi gönderinizi oylayamazsınız.' },
    { state: 'none', press: 'dislike', notices: undefined, notice: 'Kendi gönderinizi oylayamazsınız.' },
    { state: 'Like', press: 'like', notices: undefined, notice: 'Kendi gönderinizi oylamazsınız.' },
    { state: 'Dislike', press: 'dislike', notices: undefined, notice: 'Kendi gönderinizi oylamazsınız.' },
    { state: 'none', press: 'like', notices: photoWallVotes.notices, notice: 'Kendi gönderinizi oylamazsınız.' },
    { state: 'none', press: 'dislike', notices: photoWallVotes.notices, notice: 'Kendi gönderinizi oylayamazsınız.' },
  ] as const)('on his own post ($state, $press, $notices) only tells him why not', async ({ state, press, notices, notice }) => {
    const t = setUp(state, me, { success: true }, true, notices);
    await (press === 'like' ? t.cycle.likePressed(t.post) : t.cycle.disLikePressed(t.post));
    expect([t.post.likeCount, t.post.dislikeCount, t.post.playerLikeType]).toEqual([7, 1, state]);
    expect(t.requests).toEqual([]);
    expect(t.notices).toEqual([notice]);
    expect(t.refreshes()).toBe(0);
  });

  it('acts on the post as it stands when each press comes', async () => {
    const t = setUp('none', 'can.yildiz', { success: true }, true);
    const first = t.cycle.likePressed(t.post);
    // The first press has already set the vote to "Like" while its cast is unanswered, so the
    // second one becomes a withdrawal: likes go 7 → 8 → 7.
    const second = t.cycle.likePressed(t.post);
    expect(t.requests).toEqual([like, withdraw]);
    t.release();
    await Promise.all([first, second]);
    expect([t.post.likeCount, getColor(t.post)]).toEqual([7, ' ']);
  });

  it('counts missing counts as none and never goes below none', async () => {
    const t = setUp('Like', 'can.yildiz', null, true);
    t.post.likeCount = null;
    t.post.dislikeCount = null;
    const done = t.cycle.likePressed(t.post);
    t.release();
    await done;
    // A `null` like count is read as 0, and lowering it is clamped from -1 to 0. The dislike count
    // stays `null` because a like's withdrawal doesn't touch it.
    expect([t.post.likeCount, t.post.dislikeCount]).toEqual([0, null]);
  });
});
