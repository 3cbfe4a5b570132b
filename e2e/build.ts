import { execFileSync } from 'node:child_process';

/** Builds the app once; every worker's preview server serves this one build (`start.mjs --preview --prebuilt`). */
export default function buildOnce(): void {
  execFileSync(new URL('../node_modules/.bin/vite', import.meta.url).pathname, ['build'], { stdio: 'inherit' });
}
