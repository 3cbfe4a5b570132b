// Starts the simulated platform and the app; the app proxies /platform/ to it.
// `--preview` serves a production build instead of the dev server; with `--prebuilt`, the one
// already in dist/ (the browser tests build once for all their servers).
import { spawn, execSync } from 'node:child_process';

const simPort = process.env.SIM_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const preview = process.argv.includes('--preview');
const prebuilt = process.argv.includes('--prebuilt');
const env = { ...process.env, SIM_PORT: simPort, PLATFORM_URL: process.env.PLATFORM_URL ?? `http://127.0.0.1:${simPort}` };
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const children = [];
const run = (cmd, args) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
};
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });

if (!process.env.PLATFORM_URL) run(bin('tsx'), ['sim/main.ts']);
if (preview) {
  if (!prebuilt) execSync(`${bin('vite')} build`, { stdio: 'inherit', env });
  run(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', appPort, '--strictPort']);
} else {
  run(bin('vite'), ['--host', '127.0.0.1', '--port', appPort, '--strictPort']);
}
console.log(`\n  Talmirun: open http://127.0.0.1:${appPort}/ (platform at ${env.PLATFORM_URL})\n`);
