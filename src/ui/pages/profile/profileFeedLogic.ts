import { profileFeedMusic } from '../../../app/screenMusic';
import type { Game, GameCardInfo } from '../../../core/models/game';
import { isTeamGame } from '../../../core/utils/gameKinds';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { feedFilterMemory } from '../feed/feedFilter';

/** Who opened the profile through the game screen's "Profil" shortcut, in the game page's place. */
export const profileShortcutOrigin = 'generalCardsForProfile';

export interface ProfileReadInput {
  /** Whose profile: another player's id; absent for one's own. */
  readonly playerId?: string | null;
  /** The team whose profile a team game shows; absent for the game's own team. */
  readonly teamId?: string | null;
  readonly game: Game | null;
  readonly card: GameCardInfo | null;
  /** The game's type as the opener gave it. */
  readonly gameType?: string | null;
  /** The role held for the open game, and a super user's game. */
  readonly role: string;
  readonly roleGameId: string;
  /** The signed-in player's id. */
  readonly ownId: string | null;
}

export interface ProfileRead {
  readonly gameId: string;
  readonly id: string;
  /** "true" for a cockpit-themed game: its daily figures come with the profile. */
  readonly cockpit: 'true' | 'false';
}

/**
 * What the profile is read with: a super user reads his role's game, anyone else the open
 * game; a team game reads the team, any other game the player.
 */
export function profileRead(input: ProfileReadInput): ProfileRead {
  const subjectId = input.playerId || input.ownId || '';
  const teamId = input.teamId || input.game?.teamId || input.card?.teamId || null;
  const cockpit = input.card?.theme === 'kokpit' ? 'true' : 'false';
  const superUser = input.role === 'superUser';
  const gameId = superUser ? input.roleGameId : (input.game?.id ?? input.card?.id ?? '');
  const gameType = superUser ? (input.game?.type ?? input.card?.type ?? null) : (input.gameType ?? null);
  const id = teamId && gameType && isTeamGame(gameType) ? teamId : subjectId;
  return { gameId, id, cockpit };
}

/** The page's own music file: a drum loop of our own. */
export const profileMusicFile = '/assets/music/drums-acoustic-real.wav';
export const profileMusicVolume = 0.1;

/** The page's looping player, made at its first use and shared by every opening of the page. */
function drumPlayer(): MusicPlayer {
  const held = profileFeedMusic.audioPlayer;
  if (held instanceof MusicPlayer) return held;
  const made = new MusicPlayer();
  profileFeedMusic.audioPlayer = made;
  return made;
}

/**
 * Starts the page's drum loop unless music is switched off; the music counts as playing either
 * way. The game's music rests meanwhile.
 */
export function startProfileMusic(musicOn: boolean | null): void {
  if (musicOn !== false) {
    gameMusic.audioPlayer?.pause();
    void drumPlayer().play(profileMusicFile, profileMusicVolume);
  }
  profileFeedMusic.isPlaying = true;
}

/** The page has gone: its loop stops and no longer counts as playing. */
export function stopProfileMusic(): void {
  const held = profileFeedMusic.audioPlayer;
  if (held instanceof MusicPlayer) void held.stop();
  profileFeedMusic.isPlaying = false;
}

export type LeaveBy = 'arrow' | 'system';

/**
 * Leaving the page: its music pauses; the game's music comes back when music is on and the page
 * was opened from the game; the system back also forgets the feed filter.
 */
export function leaveProfile(by: LeaveBy, musicOn: boolean | null, origin: string | null | undefined): void {
  profileFeedMusic.audioPlayer?.pause();
  profileFeedMusic.isPlaying = false;
  if (musicOn !== false && !origin) gameMusic.audioPlayer?.resume();
  gameMusic.isPlaying = true;
  if (by === 'system') feedFilterMemory.clear();
}
