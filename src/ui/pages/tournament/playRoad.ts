import { Challenge } from '../../../core/models/challenge';
import type { Game } from '../../../core/models/game';
import { writeGamePreferences } from '../../../core/services/gamePreferences';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import type { ApiCollection } from '../../../service/apiCollection';
import type { ScreenHandle } from '../../navigation/navigator';
import { routes } from '../../routes';
import { lastMatchOf, wholePoints, wholeTime } from './tournamentLogic';

/**
 * The play button's road: a fresh profile, the tournament's status, then the duel of the fresh
 * profile's last match in this page's place. A failed read, a profile without matches or a
 * malformed time opens nothing. The tournament's game is recorded first: the status read and
 * the duel take it from the preferences. Resolves true when the duel was opened.
 */
export async function playTournamentRound(api: ApiCollection, screen: ScreenHandle, tournamentId: string, game: Game | null = null): Promise<boolean> {
  if (game && !(await writeGamePreferences(game))) return false;
  if (!screen.mounted) return false;
  const playerId = PreferenceUtils.getString('id') ?? '';
  const profile = await api.readPlayerTournamentProfile(playerId, tournamentId, screen);
  if (profile === null || !screen.mounted) return false;
  const status = await api.readTournamentStatus(PreferenceUtils.getString('gameId') ?? '', playerId, screen);
  if (status === null || !screen.mounted) return false;
  const last = lastMatchOf(profile, playerId);
  if (last === null) return false;
  const { opponent } = last;
  const time = opponent.time === undefined || opponent.time === null ? null : wholeTime(opponent.time);
  if (opponent.time !== undefined && opponent.time !== null && time === null) return false;
  void screen.navigator.pushReplacement(
    routes.challengeQuestions({
      api,
      challenge: Challenge.empty(),
      roundStr: '',
      challengedName: opponent.name,
      challengedImage: opponent.imageUrl ?? '',
      challengedPoints: wholePoints(opponent.score),
      challengedTime: time,
      tournamentStatusResponse: status,
      eTChallenge: profile,
      mode: '01',
    }),
  );
  return true;
}
