import { challengeQuestionsMusic, checkinPageMusic, knowledgePageMusic, profileFeedMusic } from '../../../app/screenMusic';
import { gameMusic } from '../../../platform/audio/gameMusic';

/**
 * Silences the other pages before a feature opens: the game's music, then the profile's, the
 * quiz's, the check-in page's (the player's button only) and the duel questions', and marks
 * none of them as playing.
 */
export function pauseOtherPagesMusic({ checkin }: { checkin: boolean }): void {
  gameMusic.audioPlayer?.pause();
  profileFeedMusic.audioPlayer?.pause();
  knowledgePageMusic.audioPlayer?.pause();
  if (checkin) checkinPageMusic.audioPlayer?.pause();
  challengeQuestionsMusic.audioPlayer?.pause();
  gameMusic.isPlaying = false;
  profileFeedMusic.isPlaying = false;
  knowledgePageMusic.isPlaying = false;
  challengeQuestionsMusic.isPlaying = false;
}
