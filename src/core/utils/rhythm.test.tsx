/*
 * Runs one table of screens through the three rhythm helpers so that they agree on every row: only
 * the exact lower-case text counts, and a missing mode, profile or screen means no.
 */
import { describe, expect, it } from 'vitest';
import { isRhythm, isRhythmProfile, notShowingForRhythm } from './rhythm';

describe('the rhythm test', () => {
  it.each([
    [{ playerProfileAndLevels: { mode: 'rhythm_mode' } }, true],
    [{ playerProfileAndLevels: { mode: 'Rhythm_Mode' } }, false],
    [{ playerProfileAndLevels: { mode: 'league_mode' } }, false],
    [{ playerProfileAndLevels: { mode: null } }, false],
    [{ playerProfileAndLevels: null }, false],
    [{}, false],
    [null, false],
  ])('%j is rhythm: %s', (screen, rhythm) => {
    expect(isRhythm(screen)).toBe(rhythm);
    // A null screen, or one without the profile key, is handed on as a null profile.
    expect(isRhythmProfile(screen && 'playerProfileAndLevels' in screen ? screen.playerProfileAndLevels : null)).toBe(rhythm);
    expect(notShowingForRhythm('button', screen)).toBe(rhythm ? null : 'button');
  });
});
