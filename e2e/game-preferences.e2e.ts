import { describeGamePreferenceJourneys } from './gamePreferencesSteps';

// Every way into a game's screens records that game: after a team game's duel list, the
// answers of an individual game go out for the player, and its screens lie on its own picture.
describeGamePreferenceJourneys('the game a screen belongs to');
