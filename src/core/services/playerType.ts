/** The current user's role in the open game and, for a super user, the game whose profile he looks at. */
export class PlayerType {
  /** "player", "superUser" or "teamLeader". */
  role = 'player';
  gameId = '';
}
