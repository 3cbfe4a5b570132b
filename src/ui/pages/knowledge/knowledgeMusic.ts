import { knowledgePageMusic } from '../../../app/screenMusic';
import { soundUrl } from '../../../core/services/customAudioCache';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';

/** The quiz's looping music. */
export const knowledgeMusicSrc = soundUrl('game-plan.mp3');

let player: MusicPlayer | null = null;

/** The quiz's one music player for the whole app, made on first use; the life-cycle watcher sees it. */
export function knowledgeMusicPlayer(): MusicPlayer {
  player ??= new MusicPlayer();
  knowledgePageMusic.audioPlayer = player;
  return player;
}

/** The quiz's music player, if one was made. */
export function existingKnowledgeMusicPlayer(): MusicPlayer | null {
  return player;
}

/** Stops the quiz's music, if it was ever made. */
export function stopKnowledgeMusic(): void {
  void player?.stop();
}
