import { real } from '../../src/core/models/json';
import { teamLeaderGames } from '../fixtures/games';
import { homeGameCards } from '../fixtures/sessionData';
import { caller, fail, notFound, ok, type Route } from '../route';
import { isGame, refuseOther } from './gameProfile';

/** What the game pages read besides the profiles: a game as a team leader sees it, and the current points. */

const monthForm = /^(0[1-9]|1[0-2])\/\d{4}$/;
const dayForm = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/;

/** The number a card's score text stands for: "1,460" is 1460. */
function scoreOf(text: unknown): number {
  const value = Number(String(text ?? '0').replace(/,/g, ''));
  return Number.isFinite(value) ? value : 0;
}

export const routes: Route[] = [
  {
    base: 'service',
    word: 'ReadGameForTeamLeader',
    method: 'GET',
    handle: (req) => {
      const { account } = caller(req);
      // The view is the caller's own role: a player has none, and no one may ask as another role.
      if (account.role === 'player' || req.query.get('type') !== account.role) return fail(403, { message: 'Bu görünüm için yetkiniz yok' });
      if (!monthForm.test(req.query.get('month') ?? '') || !dayForm.test(req.query.get('day') ?? '')) {
        return fail(400, { message: 'Geçersiz tarih' });
      }
      const gameId = req.query.get('gameId');
      if (!isGame(gameId)) return notFound('Oyun');
      return ok(teamLeaderGames.filter((g) => g.id === gameId));
    },
  },
  {
    base: 'service',
    word: 'ReadGameCurrentPoint',
    method: 'GET',
    handle: (req) => {
      const playerId = req.query.get('playerId');
      const refused = refuseOther(req, playerId);
      if (refused) return refused;
      const gameId = req.query.get('gameId');
      if (!isGame(gameId)) return notFound('Oyun');
      const { account } = caller(req);
      const card = homeGameCards(account.role, 0).find((c) => c.id === gameId && (playerId === account.playerId || c.teamId === playerId));
      // The platform counts the points of the day on top of the card's, so the figure is rarely whole.
      const points = card ? scoreOf(card.score) + 0.6 : 0;
      return ok({ currentPoint: real(points), gameId, playerId });
    },
  },
];
