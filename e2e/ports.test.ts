/*
 * Checks that `workerPorts` gives parallel workers distinct ports which a browser agrees to
 * connect to, and that its defaults hold.
 */
import { describe, expect, it } from 'vitest';
import { workerPorts } from './ports';

describe('workerPorts', () => {
  const slots = [0, 1, 2, 3, 4, 5, 6, 7];

  it.each([
    ['the default bases', {}],
    ['bases just below a refused port', { E2E_SIM_PORT: '6660', E2E_APP_PORT: '4189' }],
  ])('gives every worker of both servers its own ports that a browser reaches, with %s', async (_name, env) => {
    // Eight slots, two servers and two ports each make 32 ports, which must all differ.
    const ports = slots.flatMap((slot) => (['preview', 'dev'] as const).map((server) => workerPorts(slot, server, env)));
    const all = ports.flatMap((p) => [p.sim, p.app]);
    expect(new Set(all).size).toBe(all.length);
    // Node's fetch refuses the same ports as the browser does.
    for (const port of all) {
      const outcome = await fetch(`http://127.0.0.1:${port}/`).then(
        () => 'answered',
        (e: Error) => String(e.cause),
      );
      // Nothing needs to listen on the port: a refused connection passes, and only fetch's own
      // "bad port" rejection fails.
      expect(outcome, `port ${port}`).not.toMatch(/bad port/);
    }
  });

  it('keeps the bases for the first worker and steps over a refused port', () => {
    expect(workerPorts(0, 'preview', {})).toEqual({ sim: 8797, app: 4183 });
    expect(workerPorts(0, 'dev', {})).toEqual({ sim: 8897, app: 4283 });
    // 4190 is refused by browsers.
    expect(workerPorts(7, 'preview', {}).app).toBe(4191);
  });
});
