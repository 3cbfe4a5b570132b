/** A music player that the life-cycle watcher can pause and resume. */
export interface PausablePlayer {
  pause(): void;
  resume(): void;
}

/**
 * The background music of one kind of screen, shared by the whole app: its looping player (made
 * by the screen at its first use) and whether the music is meant to be playing.
 */
export class ScreenMusic {
  audioPlayer: PausablePlayer | null = null;
  isPlaying = false;

  constructor(readonly screen: string) {}
}

export const profileFeedMusic = new ScreenMusic('ProfileFeedPage');
export const challengePageMusic = new ScreenMusic('ChallengePage');
export const knowledgePageMusic = new ScreenMusic('KnowledgePage');
export const challengeQuestionsMusic = new ScreenMusic('ChallengeQuestions');
export const checkinPageMusic = new ScreenMusic('CheckinPage');

/** What the open conversation list offers the watcher. */
export interface ChatListState {
  getChatList(): Promise<void>;
}

/** What the open conversation screen offers the watcher. */
export interface ChatScreenStateHandle {
  retrieveMessages(): Promise<void>;
}

/**
 * The conversation pages register here while they are open: `local` is the open page, cleared
 * when it goes away; `firstTime` makes its next load restart its 3-second poll.
 */
export const chatListPageState: { firstTime: boolean; local: ChatListState | null } = { firstTime: true, local: null };
export const chatScreenState: { firstTime: boolean; local: ChatScreenStateHandle | null } = { firstTime: true, local: null };
