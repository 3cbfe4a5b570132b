/** The app server a project's journeys run against: a preview of the production build, or `npm start`'s development server. */
export type AppServer = 'preview' | 'dev';

// Ports that browsers and Node's fetch refuse to connect to, whatever listens there.
const refusedPorts = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137,
  139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** The `slot`-th port from `base` up (slot 0 is `base` itself), stepping over the refused ones. */
function nthPort(base: number, slot: number): number {
  let port = base - 1;
  for (let left = slot; left >= 0; left--) {
    port++;
    while (refusedPorts.has(port)) port++;
  }
  return port;
}

/**
 * The ports of one worker's simulated platform and app: its slot above the run's bases,
 * `E2E_SIM_PORT` and `E2E_APP_PORT`; the development server's bases sit 100 above them
 * (`E2E_DEV_SIM_PORT` and `E2E_DEV_APP_PORT` set them apart).
 */
export function workerPorts(slot: number, server: AppServer, env: NodeJS.ProcessEnv = process.env): { sim: number; app: number } {
  const sim = Number(env.E2E_SIM_PORT ?? 8797);
  const app = Number(env.E2E_APP_PORT ?? 4183);
  const bases = server === 'dev' ? { sim: Number(env.E2E_DEV_SIM_PORT ?? sim + 100), app: Number(env.E2E_DEV_APP_PORT ?? app + 100) } : { sim, app };
  return { sim: nthPort(bases.sim, slot), app: nthPort(bases.app, slot) };
}
