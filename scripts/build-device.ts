// `npm run build:device`: the web build for a device, then `cap sync` into the native projects.
// Without a native project yet, or on a Node.js older than the Capacitor tool needs, it ends with
// a plain message that says what to run.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface DeviceBuildHost {
  /** The project's folder. */
  readonly root: string;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The running Node.js version, as process.versions.node gives it. */
  readonly nodeVersion: string;
  /** Runs a command in the project's folder with the output shown; completes with its exit code. */
  run(command: string, args: readonly string[]): Promise<number>;
  print: (line: string) => void;
}

export const nativePlatforms = ['android', 'ios'] as const;

/** The Capacitor tool's version and the oldest Node.js major it runs on. */
function capacitorTool(root: string): { version: string; nodeMajor: number } {
  const json = JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/cli/package.json'), 'utf8')) as {
    version: string;
    engines?: { node?: string };
  };
  const nodeMajor = Number(/(\d+)/.exec(json.engines?.node ?? '')?.[1] ?? 0);
  return { version: json.version, nodeMajor };
}

/** The origin the device build talks to, or a text that says what is wrong with the setting. */
export function checkPlatformOrigin(value: string | undefined): { origin: string } | { problem: string } {
  const text = value?.trim() ?? '';
  if (!text) return { problem: 'VITE_PLATFORM_ORIGIN is not set.' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { problem: `VITE_PLATFORM_ORIGIN is not an address: "${text}".` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { problem: `VITE_PLATFORM_ORIGIN must be an https:// origin, not "${text}".` };
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return { problem: `VITE_PLATFORM_ORIGIN must be an origin alone (scheme, host and port), not "${text}".` };
  }
  return { origin: url.origin };
}

function nodeMajorOf(version: string): number {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
}

/** The whole build; completes with the exit code. */
export async function buildDevice(host: DeviceBuildHost): Promise<number> {
  const { print } = host;
  const checked = checkPlatformOrigin(host.env.VITE_PLATFORM_ORIGIN);
  if ('problem' in checked) {
    print(checked.problem);
    print('A device build reaches the platform at the origin the app is built with, for example:');
    print('  VITE_PLATFORM_ORIGIN=https://oyun.sirket.example npm run build:device');
    return 1;
  }
  if (checked.origin.startsWith('http:')) {
    print(`The platform at ${checked.origin} is reached over plain HTTP: fit for a development platform only.`);
  }

  print(`Web build for a device, talking to ${checked.origin} …`);
  const web = await host.run(join(host.root, 'node_modules/.bin/vite'), ['build']);
  if (web !== 0) {
    print('The web build failed (see above); nothing was synced.');
    return web;
  }

  const tool = capacitorTool(host.root);
  const present = nativePlatforms.filter((platform) => existsSync(join(host.root, platform)));
  const nodeOk = nodeMajorOf(host.nodeVersion) >= tool.nodeMajor;
  if (present.length === 0) {
    print('');
    print('The web build is in dist/. There is no native project yet (no android/ or ios/ folder), so nothing was synced.');
    print(`On a machine with Node.js ${tool.nodeMajor} or newer and Android Studio (or Xcode on a Mac), run once:`);
    print(`  npm install --save-exact @capacitor/android@${tool.version}    # or @capacitor/ios@${tool.version}`);
    print('  npx cap add android                                    # or: npx cap add ios');
    print('then `npm run build:device` again after every change, and `npx cap open android` (or ios) to build and run.');
    if (!nodeOk) print(`This machine has Node.js ${host.nodeVersion}, which the Capacitor tool ${tool.version} does not run on.`);
    return 0;
  }
  if (!nodeOk) {
    print('');
    print(`The web build is in dist/, but the Capacitor tool ${tool.version} needs Node.js ${tool.nodeMajor} or newer and this is ${host.nodeVersion}.`);
    print(`Run \`npm run build:device\` (or \`npx cap sync\`) on a machine with Node.js ${tool.nodeMajor} or newer.`);
    return 1;
  }

  const sync = await host.run(join(host.root, 'node_modules/.bin/cap'), ['sync']);
  if (sync !== 0) {
    print('`cap sync` failed (see above).');
    return sync;
  }
  print(`Synced ${present.join(' and ')}. Open ${present.length > 1 ? 'one' : 'it'} with \`npx cap open ${present[0]}\` to build and run.`);
  return 0;
}

function runInherited(root: string, env: NodeJS.ProcessEnv) {
  return (command: string, args: readonly string[]) =>
    new Promise<number>((resolve, reject) => {
      const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
      child.on('error', reject);
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  buildDevice({
    root,
    env: process.env,
    nodeVersion: process.versions.node,
    run: runInherited(root, process.env),
    print: (line) => console.log(line),
  }).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.log(`The device build stopped: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
