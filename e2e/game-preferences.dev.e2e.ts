import { describeGamePreferenceJourneys } from './gamePreferencesSteps';

// The same journeys under strict mode, where every effect runs twice: each opener still records
// its game once and opens its screen once.
describeGamePreferenceJourneys('the game a screen belongs to, under strict mode');
