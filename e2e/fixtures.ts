import { test as base } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { workerPorts, type AppServer } from './ports';

// The journeys import everything from here: Playwright's own API, with a `test` whose worker has
// its own simulated platform and app server.
export * from '@playwright/test';
export type { AppServer } from './ports';

/** This worker's simulated platform, for its control endpoints: set once its servers answer. */
export let sim = '';

const poll = () => new Promise((resolve) => setTimeout(resolve, 100));

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Waits, up to `ms`, until `ready` holds; false when it never did. */
async function until(ready: () => Promise<boolean>, ms: number, stop?: () => boolean): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end && !stop?.()) {
    if (await ready()) return true;
    await poll();
  }
  return false;
}

interface Servers {
  readonly app: string;
  readonly sim: string;
}

/**
 * Starts `scripts/start.mjs` on the slot's ports: the simulated platform with its default scenario
 * and the app (the development server, or a preview of the build the run made once), and gives them
 * once both answer.
 */
async function startServers(slot: number, server: AppServer): Promise<Servers & { stop(): Promise<void> }> {
  const ports = workerPorts(slot, server);
  const app = `http://127.0.0.1:${ports.app}`;
  const sim = `http://127.0.0.1:${ports.sim}`;
  for (const port of [ports.sim, ports.app]) {
    // A server of the worker this one replaces may still be letting its port go.
    if (!(await until(() => portFree(port), 10_000)))
      throw new Error(`port ${port} of browser-test worker ${slot} is taken: is another run using these ports (E2E_SIM_PORT, E2E_APP_PORT)?`);
  }
  const env: NodeJS.ProcessEnv = { ...process.env, SIM_PORT: String(ports.sim), APP_PORT: String(ports.app), SIM_SCENARIO: 'default' };
  delete env.PLATFORM_URL;
  // Vite keeps one server per project and folder (its process lock), and the development server
  // its prebundled dependencies there: each server has the folder of its port.
  env.E2E_VITE_CACHE_DIR = `node_modules/.vite-e2e/${ports.app}`;
  const args = server === 'dev' ? ['scripts/start.mjs'] : ['scripts/start.mjs', '--preview', '--prebuilt'];
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  let exited = false;
  const exit = new Promise<void>((resolve) => child.once('exit', () => ((exited = true), resolve())));
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    process.stderr.write(chunk);
  });
  const stop = async () => {
    if (!exited) child.kill('SIGTERM');
    await exit;
    // start.mjs sends its children the signal and leaves: wait for them to let the ports go.
    for (const port of [ports.sim, ports.app]) await until(() => portFree(port), 10_000);
  };
  const up = await until(
    async () => (await answers(`${app}/`)) && (await answers(`${sim}/__sim/requests`)),
    120_000,
    () => exited,
  );
  if (!up) {
    await stop();
    throw new Error(`the servers of browser-test worker ${slot} did not start:\n${output}`);
  }
  return { app, sim, stop };
}

/**
 * A shot with animations disabled cancels the endless ones and plays them again once taken. One
 * whose element lost it meanwhile (a spinner's node that the page has just made into its content)
 * is then played by nothing the page asks for, and turns that content for good: such animations
 * are cancelled after each shot. Run in the page.
 */
function cancelOrphanedAnimations(): void {
  for (const animation of document.getAnimations()) {
    if (!(animation instanceof CSSAnimation)) continue;
    const effect = animation.effect as KeyframeEffect | null;
    if (!effect?.target) continue;
    const names = getComputedStyle(effect.target, effect.pseudoElement).animationName.split(/,\s*/);
    if (!names.includes(animation.animationName)) animation.cancel();
  }
}

/** The project's choice of app server (its `use.appServer`). */
export interface ServerOptions {
  appServer: AppServer;
}

export const test = base.extend<object, ServerOptions & { servers: Servers }>({
  appServer: ['preview', { option: true, scope: 'worker' }],
  // Each worker's slot is its parallel index, which the worker replacing it after a failure keeps.
  servers: [
    async ({ appServer }, use, workerInfo) => {
      const servers = await startServers(workerInfo.parallelIndex, appServer);
      sim = servers.sim;
      await use(servers);
      await servers.stop();
    },
    { scope: 'worker', auto: true, timeout: 150_000 },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.app);
  },
  page: async ({ page }, use) => {
    const shoot = page.screenshot.bind(page);
    page.screenshot = async (options) => {
      try {
        return await shoot(options);
      } finally {
        // A page that is going away has nothing left to turn.
        if (options?.animations === 'disabled') await page.evaluate(cancelOrphanedAnimations).catch(() => undefined);
      }
    };
    await use(page);
  },
});
