import { MusicPlayer } from './musicPlayer';

/** A music file on the device, played from its path. */
export interface LocalFile {
  readonly path: string;
}

/**
 * The game pages' background music, shared by the whole app: the looping player (made when a game
 * page prepares its music), the file it plays and whether the music is meant to be on.
 */
export const gameMusic: {
  audioPlayer: MusicPlayer | null;
  file: LocalFile | null;
  isPlaying: boolean;
  /** Stops the player when there is one; changes nothing else. */
  stopMusic(): Promise<void>;
} = {
  audioPlayer: null,
  file: null,
  isPlaying: false,
  async stopMusic() {
    await gameMusic.audioPlayer?.stop();
  },
};
