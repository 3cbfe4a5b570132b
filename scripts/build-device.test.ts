/*
 * Exercises the device build through a host object that records commands and printed lines instead
 * of starting any tool, so exit codes can be chosen per command. A fresh temporary project folder
 * is made before every test, and whether it holds an android or ios folder decides if buildDevice
 * goes on to the sync. One test leaves the recording host aside and runs the npm script as a child
 * process in such a folder. The last group imports the Capacitor configuration anew under stubbed
 * environment variables and checks the object it exports.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNotificationDefaults } from '../src/platform/push/localNotifications';
import { buildDevice, checkPlatformOrigin, type DeviceBuildHost } from './build-device';

const projectRoot = resolve(__dirname, '..');

/** A project folder with the real node_modules and, on demand, native folders. */
let root: string;

beforeEach(() => {
  // The linked node_modules is needed even though no tool runs: buildDevice reads the Capacitor
  // tool's version and Node.js range from its package.json under root, and would throw without it.
  root = mkdtempSync(join(tmpdir(), 'device-build-'));
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'));
});

// Removing the folder takes away the node_modules link itself, not the project's packages behind
// it.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * An override replaces the whole property, so passing env drops the default origin. The returned
 * arrays fill up while buildDevice runs and are read afterwards.
 */
function host(overrides: Partial<DeviceBuildHost> & { codes?: Record<string, number> } = {}) {
  const runs: string[] = [];
  const lines: string[] = [];
  const base: DeviceBuildHost = {
    root,
    env: { VITE_PLATFORM_ORIGIN: 'https://oyun.nuvrex.example' },
    nodeVersion: '24.3.0',
    run: async (command, args) => {
      // Only the last path segment counts, so `<root>/node_modules/.bin/vite` with ['build']
      // becomes 'vite build'. The same text is the key in codes; a command not listed there exits
      // with 0.
      const name = `${command.split('/').at(-1)} ${args.join(' ')}`;
      runs.push(name);
      return overrides.codes?.[name] ?? 0;
    },
    print: (line) => lines.push(line),
  };
  return { runs, lines, host: { ...base, ...overrides } };
}

describe('the device build', () => {
  it('builds the web app, then syncs the native projects there are', async () => {
    // An empty folder is enough, because the build only asks whether it exists.
    mkdirSync(join(root, 'android'));
    const rig = host();
    expect(await buildDevice(rig.host)).toBe(0);
    expect(rig.runs).toEqual(['vite build', 'cap sync']);
    expect(rig.lines.at(-1)).toMatch(/^Synced android\./);
  });

  it('without native folders: the web build, then what to run to add one, and no sync', async () => {
    const rig = host();
    expect(await buildDevice(rig.host)).toBe(0);
    expect(rig.runs).toEqual(['vite build']);
    const text = rig.lines.join('\n');
    expect(text).toMatch(/There is no native project yet/);
    // The version printed is the one of the installed Capacitor tool, so this pattern has to
    // change when its major version does.
    expect(text).toMatch(/npm install --save-exact @capacitor\/android@9\.\d+\.\d+/);
    expect(text).toMatch(/npx cap add android/);
  });

  // The same old Node.js gives two exit codes: 0 when there was nothing to sync anyway, 1 when an
  // android folder was waiting for it. The web build runs in both cases.
  it.each([
    ['no native folder', false, 0, /does not run on/],
    ['an android folder', true, 1, /needs Node\.js 24 or newer and this is 20\.20\.2/],
  ])('on a Node.js the Capacitor tool refuses, with %s, it says so and syncs nothing', async (_label, native, code, text) => {
    if (native) mkdirSync(join(root, 'android'));
    const rig = host({ nodeVersion: '20.20.2' });
    expect(await buildDevice(rig.host)).toBe(code);
    expect(rig.runs).toEqual(['vite build']);
    expect(rig.lines.join('\n')).toMatch(text);
  });

  // The failing command's own code is the result: 2 from the web build comes back as 2, and the
  // sync is then not tried.
  it.each([
    ['the web build fails', { 'vite build': 2 }, 2, ['vite build'], /web build failed/],
    ['the sync fails', { 'cap sync': 1 }, 1, ['vite build', 'cap sync'], /cap sync` failed/],
  ])('stops when %s', async (_label, codes, exit, runs, text) => {
    mkdirSync(join(root, 'ios'));
    const rig = host({ codes });
    expect(await buildDevice(rig.host)).toBe(exit);
    expect(rig.runs).toEqual(runs);
    expect(rig.lines.at(-1)).toMatch(text);
  });

  // One case per refusal: no value, text that does not parse as a URL, a scheme other than http or
  // https, and a path after the host.
  it.each([
    [undefined, /not set/],
    ['oyun.nuvrex.example', /not an address/],
    ['ftp://oyun.nuvrex.example', /https:\/\//],
    ['https://oyun.nuvrex.example/platform/', /origin alone/],
  ])('refuses the platform origin %s before building anything', async (origin, text) => {
    const rig = host({ env: { VITE_PLATFORM_ORIGIN: origin } });
    expect(await buildDevice(rig.host)).toBe(1);
    expect(rig.runs).toEqual([]);
    expect(rig.lines[0]).toMatch(text);
  });

  it('takes an origin with its port and a trailing slash', () => {
    // The spaces are trimmed, the lone slash passes as an empty path, and the port stays because
    // 8443 is not the default for https.
    expect(checkPlatformOrigin(' https://oyun.nuvrex.example:8443/ ')).toEqual({ origin: 'https://oyun.nuvrex.example:8443' });
  });

  it('as `npm run build:device` in a project without native folders, builds and ends with its plain message', () => {
    for (const shared of ['src', 'public', 'sim', 'package.json', 'vite.config.ts', 'tsconfig.json', 'capacitor.config.ts']) {
      symlinkSync(join(projectRoot, shared), join(root, shared));
    }
    // Copied: the build reads the page where it stands, and the script finds the project from its own place.
    copyFileSync(join(projectRoot, 'index.html'), join(root, 'index.html'));
    mkdirSync(join(root, 'scripts'));
    copyFileSync(join(projectRoot, 'scripts/build-device.ts'), join(root, 'scripts/build-device.ts'));
    const env = { ...process.env, VITE_PLATFORM_ORIGIN: 'https://oyun.nuvrex.example' };
    // With --silent npm adds no lines of its own, which the check of the last output line relies
    // on.
    const run = spawnSync('npm', ['run', '--silent', 'build:device'], { cwd: root, env, encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(existsSync(join(root, 'dist/index.html'))).toBe(true);
    const output = run.stdout + run.stderr;
    expect(output).toMatch(/There is no native project yet/);
    // A line starting with "at" would be a stack trace, that is, a crash instead of a plain
    // message.
    expect(output).not.toMatch(/\n\s+at /);
    // Either ending is right: the extra line about this machine appears only if the Node.js
    // running the test is too old for the tool.
    expect(run.stdout.trim().split('\n').at(-1)).toMatch(/^(then|This machine has Node\.js)/);
  }, 60_000);
});

describe('the Capacitor configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function config(env: Record<string, string>) {
    // The variables must be set and the module cache emptied before the import; otherwise a
    // configuration evaluated earlier, with other values, would come back.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    return (await import('../capacitor.config')).default;
  }

  it('names the app, its web folder and the defaults of its local notifications', async () => {
    const made = await config({ VITE_PLATFORM_ORIGIN: 'https://oyun.nuvrex.example', VITE_ANDROID_APP_ID: '' });
    expect([made.appId, made.appName, made.webDir]).toEqual(['com.nuvrex.talmirun', 'Talmirun', 'dist']);
    expect(made.server?.cleartext).toBe(false);
    expect(made.plugins?.LocalNotifications).toEqual(localNotificationDefaults);
  });

  it('allows clear text only for a platform on plain HTTP, and takes the store id as the app id', async () => {
    const made = await config({ VITE_PLATFORM_ORIGIN: 'http://192.168.1.20:8787', VITE_ANDROID_APP_ID: 'com.nuvrex.talmirun.test' });
    expect(made.server?.cleartext).toBe(true);
    expect(made.appId).toBe('com.nuvrex.talmirun.test');
  });
});
