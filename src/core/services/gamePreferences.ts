import type { Game } from '../models/game';
import { log } from '../utils/logger';
import { PreferenceUtils } from './preferenceUtils';

/**
 * The user name a request names the signed-in player by: the preference "userName" when set,
 * else his "id" (which is his user name too); nothing writes "userName" today.
 */
export function userNameOrId(): string {
  const userName = PreferenceUtils.getString('userName');
  if (userName) return userName;
  return PreferenceUtils.getString('id') ?? '';
}

/**
 * Records the open game before a screen of it opens: seven preferences from `game`, then
 * "questionAction" from `questionGame` (the team leader's button takes it from another game).
 * Each write is awaited before the next; a missing team id removes "teamId" without waiting.
 * A failing write ends the run there (what was written stays): false, and the caller opens nothing.
 */
export async function writeGamePreferences(game: Game, questionGame: Game = game): Promise<boolean> {
  const steps: (() => Promise<boolean>)[] = [
    () => PreferenceUtils.setString('gameId', game.id),
    () => PreferenceUtils.setString('gameName', game.displayName),
    () => PreferenceUtils.setString('gameImageUrl', game.mobileBgURL),
    () => PreferenceUtils.setBool('isAnketActionExist', game.isQuestionActionExist),
    () => PreferenceUtils.setString('gameIconUrl', game.imageUrl),
    () => PreferenceUtils.setBool('isGameInTournamentMode', game.tournamentMode !== null),
    async () => {
      if (game.teamId) return PreferenceUtils.setString('teamId', game.teamId);
      PreferenceUtils.remove().catch((error: unknown) => log(`Hata remove teamId: ${String(error)}`));
      return true;
    },
    () => PreferenceUtils.setString('questionAction', questionGame.questionAction),
  ];
  for (const step of steps) {
    if (!(await step())) return false;
  }
  return true;
}
