/*
 * Checks that heroName turns any tag, with dots, slashes, spaces or non-ASCII letters, into a
 * plain CSS identifier, and gives equal tags equal names.
 */
import { describe, expect, it } from 'vitest';
import { heroName } from './viewTransitions';

describe('heroName', () => {
  it.each(['81006', 'ayse.yilmaz', '/platform/images/players/ayse.jpg', 'assets/images/defaultprofile.png', 'a b/ç'])('makes a CSS name of %j', (tag) => {
    expect(heroName(tag)).toMatch(/^hero-[A-Za-z0-9_-]*-[0-9a-z]+$/);
  });

  it('keeps apart tags that differ only in what a name cannot carry', () => {
    // Both tags strip down to the readable part "ab", so the hash at the end is what tells them
    // apart.
    expect(heroName('a/b')).not.toBe(heroName('a.b'));
    expect(heroName('41')).toBe(heroName('41'));
  });
});
