import { randomInt } from 'node:crypto';
import { fail, ok, type Route } from '../route';

/** Version gate and the server anti-forgery token. */
export const routes: Route[] = [
  {
    base: 'public',
    word: 'ReadMobileVersion',
    method: 'GET',
    auth: 'none',
    // "update-required" asks for a newer app; "maintenance" cannot answer the version at all.
    handle: ({ world }) =>
      world.scenario === 'maintenance'
        ? fail(503, { message: 'Bakım çalışması' })
        : ok({ version: world.scenario === 'update-required' ? 128 : 127, platform: 'mobile' }),
  },
  {
    base: 'service',
    word: 'GenerateCsrfToken',
    method: 'GET',
    handle: ({ world }) => {
      const token = Array.from({ length: 32 }, () => randomInt(16).toString(16)).join('');
      world.issuedCsrf.add(token);
      return ok(token);
    },
  },
];
