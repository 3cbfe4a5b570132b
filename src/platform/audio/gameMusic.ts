import { MusicPlayer } from './musicPlayer';

/** The game pages' music: a loop of our own. */
export const gameMusicFile = '/assets/music/autumn-traping-beat.wav';

/** A music file on the device, played from its path. */
export interface LocalFile {
  readonly path: string;
}

/**
 * The game pages' background music, shared by the whole app: the looping player (made when a game
 * page prepares its music), the file it plays and whether the music is meant to be on; and the
 * flags with which the game pages, the duel screens and the home screen coordinate.
 */
export const gameMusic: {
  audioPlayer: MusicPlayer | null;
  file: LocalFile | null;
  isPlaying: boolean;
  /** A duel or league-duel question screen is open: the game pages' pop-up waits. */
  isPlayingForNotification: boolean;
  /** The home screen's dialog for a received duel push is open. */
  isNotificationAppear: boolean;
  /** The way into a duel's questions has started; guards against a second start. */
  isNavigatingToQuestions: boolean;
  /** Stops the player when there is one; changes nothing else. */
  stopMusic(): Promise<void>;
} = {
  audioPlayer: null,
  file: null,
  isPlaying: false,
  isPlayingForNotification: false,
  isNotificationAppear: false,
  isNavigatingToQuestions: false,
  async stopMusic() {
    await gameMusic.audioPlayer?.stop();
  },
};
