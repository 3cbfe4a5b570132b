// Installs the locked dependencies when they are missing (first run, fresh clone) or when the
// lock file changed since the last install (a pull that brought new packages).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const root = new URL('..', import.meta.url);
const lock = new URL('package-lock.json', root);
const marker = new URL('node_modules/.talmirun-lock-hash', root);
const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
const installed = existsSync(new URL('node_modules/.package-lock.json', root));
const current = existsSync(marker) && readFileSync(marker, 'utf8').trim() === hash;

if (!installed || !current) {
  if (installed) console.log('The locked dependencies changed: installing them…');
  else console.log('Installing dependencies…');
  // Errors only: the SQLite wasm package asks for a newer Node than this project needs, since it
  // runs in the browser, and esbuild's skipped install script only checks the binary that its
  // platform package already brings.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { stdio: 'inherit', cwd: root });
  writeFileSync(marker, `${hash}\n`);
}
