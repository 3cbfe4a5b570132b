import type { ScreenContext } from '../../../core/screenContext';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';

/** A post the player can like or dislike; the cycle changes its counts and his vote in place. */
export interface VotablePost {
  likeCount: number | null;
  dislikeCount: number | null;
  /** His vote as the platform reports it: "Like", "Dislike" or "none". */
  playerLikeType: string | null;
  /** The author's player id. */
  readonly username: string | null;
  /** What a withdrawal names. */
  readonly referenceId: string | null;
}

/** What colours the two buttons: "like", "dislike" or one blank. */
export type VoteMarker = 'like' | 'dislike' | ' ';

/** Told after each change: "like" or "dislike" after an increase, "none" after a decrease. */
export type VoteEvent = 'like' | 'dislike' | 'none';

/** The two requests of the cycle, as the platform client has them. */
export interface VoteApi {
  sendLikeAndDislikeActionNew(actionId: string, postId: number, context: ScreenContext): Promise<Record<string, unknown> | null>;
  removeLikeDislike(context: ScreenContext, type: string, referenceId: string): Promise<boolean | null>;
}

/** What differs between the screens that vote: the post's id, the action ids, the withdrawal's type word. */
export interface VoteSettings<P extends VotablePost> {
  readonly likeActionId: string;
  readonly dislikeActionId: string;
  /** "suggest" or "wetogether". */
  readonly typeWord: string;
  /** The id a cast names. */
  postIdOf(post: P): number | null;
  /** The screen's own wording of a notice, where it differs from the suggestions'. */
  readonly notices?: Partial<VoteNotices>;
  /** Called after every change, once the post shows it. */
  onChange?(event: VoteEvent, post: P): void;
}

/** The screen the cycle runs on. */
export interface VoteHost {
  readonly context: ScreenContext;
  /** Draws the post's new state. */
  refresh(): void;
  /** A one-second notice on the screen. */
  notice(text: string): void;
  /** The signed-in player's id (the preference "id"). */
  playerId(): string | null;
}

export interface VoteNotices {
  /** A like or a dislike cast on one's own post. */
  readonly ownLike: string;
  readonly ownDislike: string;
  /** A withdrawal on one's own post. */
  readonly ownWithdrawal: string;
  /** The platform refused a cast ("error" in its reply). */
  readonly castRefused: string;
  /** The platform refused a withdrawal (false). */
  readonly withdrawalRefused: string;
}

/** The suggestions' notices. */
export const voteNotices: VoteNotices = {
  ownLike: 'Kendi gönderinizi oylayamazsınız.',
  ownDislike: 'Kendi gönderinizi oylayamazsınız.',
  ownWithdrawal: 'Kendi gönderinizi oylamazsınız.',
  castRefused: 'Bu gönderiyi bir kere oylayabilirsiniz.',
  withdrawalRefused: 'Oylama geri alınamaz.',
};

/** The buttons' marker for the player's vote on the post. */
export function getColor(post: Pick<VotablePost, 'playerLikeType'>): VoteMarker {
  if (post.playerLikeType === 'Like') return 'like';
  if (post.playerLikeType === 'Dislike') return 'dislike';
  return ' ';
}

const plus = (count: number | null) => (count ?? 0) + 1;
const minus = (count: number | null) => Math.max(0, (count ?? 0) - 1);

/**
 * A press of a vote button changes the post at once, then tells the platform; a refusal or a
 * failure puts the change back. A press on a post with the other vote withdraws that one and
 * casts the new one, both requests on their way before either answers.
 */
export class VoteCycle<P extends VotablePost> {
  constructor(
    private readonly settings: VoteSettings<P>,
    private readonly api: VoteApi,
    private readonly host: VoteHost,
  ) {}

  likePressed(post: P): Promise<void> {
    return this.pressed(post, true);
  }

  disLikePressed(post: P): Promise<void> {
    return this.pressed(post, false);
  }

  private async pressed(post: P, isLike: boolean): Promise<void> {
    const same = isLike ? 'Like' : 'Dislike';
    const other = isLike ? 'Dislike' : 'Like';
    if (post.playerLikeType === same) {
      await this.removeLikeDislike(post, isLike);
      return;
    }
    if (post.playerLikeType === other) {
      // The switch: the withdrawal goes out, and the cast follows without waiting for it.
      const withdrawal = this.removeLikeDislike(post, !isLike);
      await Promise.all([withdrawal, this.cast(post, isLike)]);
      return;
    }
    await this.cast(post, isLike);
  }

  private notice(kind: keyof VoteNotices): void {
    this.host.notice(this.settings.notices?.[kind] ?? voteNotices[kind]);
  }

  private isOwn(post: P): boolean {
    const id = this.host.playerId();
    return id !== null && post.username === id;
  }

  private async cast(post: P, isLike: boolean): Promise<void> {
    if (this.isOwn(post)) {
      this.notice(isLike ? 'ownLike' : 'ownDislike');
      return;
    }
    this.increase(post, isLike);
    const postId = this.settings.postIdOf(post);
    let reply: Record<string, unknown> | null = null;
    try {
      if (postId === null) throw new Error('The post has no id');
      reply = await this.api.sendLikeAndDislikeActionNew(isLike ? this.settings.likeActionId : this.settings.dislikeActionId, postId, this.host.context);
    } catch (error) {
      log(`Hata sendLikeAndDislikeActionNew: ${errorText(error)}`);
      reply = null;
    }
    if (reply !== null && (reply.error === undefined || reply.error === null)) return;
    this.decrease(post, isLike);
    if (reply !== null) this.notice('castRefused');
  }

  /** Withdraws the player's like (`isLike`) or dislike; the post's own author only hears why not. */
  async removeLikeDislike(post: P, isLike: boolean): Promise<void> {
    if (this.isOwn(post)) {
      this.notice('ownWithdrawal');
      return;
    }
    this.decrease(post, isLike);
    let answer: boolean | null = null;
    try {
      if (post.referenceId === null) throw new Error('The post has no reference id');
      answer = await this.api.removeLikeDislike(this.host.context, this.settings.typeWord, post.referenceId);
    } catch (error) {
      log(`Hata removeLikeDislike: ${errorText(error)}`);
      answer = null;
    }
    if (answer === true) return;
    this.increase(post, isLike);
    if (answer === false) this.notice('withdrawalRefused');
  }

  private increase(post: P, isLike: boolean): void {
    if (isLike) {
      post.likeCount = plus(post.likeCount);
      post.playerLikeType = 'Like';
    } else {
      post.dislikeCount = plus(post.dislikeCount);
      post.playerLikeType = 'Dislike';
    }
    this.changed(isLike ? 'like' : 'dislike', post);
  }

  private decrease(post: P, isLike: boolean): void {
    if (isLike) post.likeCount = minus(post.likeCount);
    else post.dislikeCount = minus(post.dislikeCount);
    post.playerLikeType = 'none';
    this.changed('none', post);
  }

  private changed(event: VoteEvent, post: P): void {
    this.host.refresh();
    this.settings.onChange?.(event, post);
  }
}
