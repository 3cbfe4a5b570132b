// The platform writes game "type" and "showAs" words in either case ("team" and "Team",
// "individual" and "Individual"): every screen compares them through here.

/** The two words are the same, ignoring case; a missing word matches nothing. */
export function sameWord(word: string | null | undefined, expected: string): boolean {
  return typeof word === 'string' && word.toLowerCase() === expected.toLowerCase();
}

/** A team game ("team", "Team"). */
export const isTeamGame = (type: string | null | undefined): boolean => sameWord(type, 'team');

/** An individual game ("individual", "Individual"). */
export const isIndividualGame = (type: string | null | undefined): boolean => sameWord(type, 'individual');

/** A game shown as a player's ("player", "Player"). */
export const isPlayerView = (showAs: string | null | undefined): boolean => sameWord(showAs, 'player');

/** A game shown to a super user ("superUser"). */
export const isSuperUserView = (showAs: string | null | undefined): boolean => sameWord(showAs, 'superUser');

/** A game shown to a team leader ("teamLeader"). */
export const isTeamLeaderView = (showAs: string | null | undefined): boolean => sameWord(showAs, 'teamLeader');
