/*
 * Checks the two ways a secret is hidden, by the pattern around it and by its registered value,
 * and then the path from `log` to the sink. Registered values stay in module state from one test
 * to the next.
 */
import { log, scrub, setLogSink } from './logger';
import { registerSecret } from './secretValues';

describe('scrub', () => {
  it.each([
    ['a cookie pair in an address', 'GET /x?accessToken=abc.def&y=1', 'GET /x?accessToken=***&y=1'],
    ['a quoted JSON field', '{"accessToken": "abc.def","x":1}', '{"accessToken": "***","x":1}'],
    ['an anti-forgery pair and header', 'CSRF-TOKEN-ReadPlayer=123; X-CSRF-TOKEN: 123', 'CSRF-TOKEN-ReadPlayer=***; X-CSRF-TOKEN: ***'],
    ['a Cookie header', '{"Cookie":"a=b; c=d"}', '{"Cookie":"***"}'],
  ])('hides %s', (_name, line, scrubbed) => {
    expect(scrub(line)).toBe(scrubbed);
  });

  it('hides every registered value as it stands and percent-encoded, the newest four kept', () => {
    // Five values go in and four are kept, so 'old-value-1' is pushed out and shows again below.
    for (const value of ['old-value-1', 'tok+a/b=', 'tok-3', 'tok-4', 'tok-5']) registerSecret(value);
    expect(scrub('Oturum tok+a/b= / tok%2Ba%2Fb%3D geçersiz')).toBe('Oturum *** / *** geçersiz');
    expect(scrub('tok-3 tok-4 tok-5')).toBe('*** *** ***');
    expect(scrub('old-value-1')).toBe('old-value-1');
    // Too short to be a token: left alone, or every "a" would go.
    registerSecret('abc');
    expect(scrub('abc')).toBe('abc');
  });

  it('writes every line scrubbed to the sink in place', () => {
    registerSecret('sekret-token');
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      log('reply: sekret-token');
    } finally {
      // The sink is shared module state, so it is restored even when `log` throws.
      setLogSink(previous);
    }
    expect(lines).toEqual(['reply: ***']);
  });
});
