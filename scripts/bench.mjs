// The home screen's load on a throttled phone, against a bare React page built by the same Vite.
// Builds both, starts the simulated platform and two preview servers on their own ports, signs
// in once, then loads each page `runs` times with the HTTP cache and the image cache emptied
// (the session and the preferences stay) and prints the medians.
//
//   npm run bench               five loads of each page
//   BENCH_RUNS=3 npm run bench  fewer runs
//   BENCH_SCREENS=1 npm run bench
//                               then the screens behind the home, timed questions, taps,
//                               long lists and the heap (scripts/bench-screens.mjs)
//   BENCH_TRACE=home.json npm run bench
//                               one more home load, traced (timeline and JS samples) into the
//                               file, with its long tasks broken down; the build is not minified.
//                               With BENCH_SCREENS, each screen's first open, each timed question
//                               and each list's first scroll is traced too, beside that file
import { spawn, execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { demoPassword } from '../sim/fixtures/accounts.ts';
import { cacheHeaders } from '../vite.config.ts';
import { timelineCategories } from './bench-trace.mjs';

/**
 * Resolving '..' leaves a trailing slash, so paths below are joined as `${root}dist/assets/` with
 * no separator of their own.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const simPort = Number(process.env.BENCH_SIM_PORT ?? 8825);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4225);
/**
 * The bare page takes the next port up, 4226 by default. Both previews use strictPort, so a chosen
 * BENCH_APP_PORT needs its neighbour free as well.
 */
const barePort = appPort + 1;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const traceFile = process.env.BENCH_TRACE;

/** Chromium's "mobile" preset: 4× slower CPU, 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
const throttling = {
  cpuRate: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};

const traceCategories = [...timelineCategories, 'loading'];

/** How busy the machine is: its cores and the load averages over 1, 5 and 15 minutes. */
export function machineLoad() {
  const [one, five, fifteen] = loadavg();
  return `machine: ${cpus().length} cores, load ${one.toFixed(1)} / ${five.toFixed(1)} / ${fifteen.toFixed(1)} (1, 5, 15 min) at ${new Date().toISOString().slice(11, 19)} UTC`;
}

/**
 * CHROMIUM_PATH wins; otherwise the shell looks for either command name. If neither exists the
 * command exits with an error and execSync throws, ending the run.
 */
function browserPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

/** Collects paint, shift and long-task entries and the moment the page's ready mark is drawn. */
function observe(readySelector) {
  // This function is handed to addInitScript and runs inside the page, so it can use nothing from
  // this module but its argument. Its results leave through window.__bench, which measure reads;
  // ready stays null until the mark is drawn.
  const bench = { ready: null, lcp: 0, lcpElement: '', lcps: [], cls: 0, shifts: [], longTasks: [] };
  // Gives a short label such as "div.card in game_card": tag, first class and the nearest test id.
  // A text node is described by its parent, and a node that is gone by "?".
  const describe = (node) => {
    const element = node instanceof Element ? node : node?.parentElement;
    if (!element) return '?';
    const keyed = element.closest('[data-testid]');
    return `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]}${keyed ? ` in ${keyed.getAttribute('data-testid')}` : ''}`;
  };
  window.__bench = bench;
  // With buffered set, entries recorded before the observer was registered are delivered too.
  const watch = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      /* not offered by this browser */
    }
  };
  // The browser reports a new candidate when a larger element is painted, so the last entry is the
  // figure and simply overwrites the earlier ones.
  watch('largest-contentful-paint', (entry) => {
    bench.lcp = entry.startTime;
    bench.lcpElement = describe(entry.element);
    bench.lcps.push(`${Math.round(entry.startTime)} ms ${entry.size} ${bench.lcpElement}${entry.url ? ` ${entry.url.slice(-24)}` : ''}`);
  });
  // Layout shift as the browsers' own figure counts it: the largest window of shifts less than
  // a second apart, at most five seconds long.
  let windowValue = 0;
  let windowStart = 0;
  let last = 0;
  watch('layout-shift', (entry) => {
    // Shifts shortly after a user's input are expected movement and stay out of the score.
    if (entry.hadRecentInput) return;
    // Shifts of 0.02 at 300 ms and 0.03 at 900 ms share a window worth 0.05; one of 0.04 at 2500
    // ms comes 1600 ms after the last and opens a new window. The result stays 0.05, the larger of
    // the two.
    if (entry.startTime - last > 1000 || entry.startTime - windowStart > 5000) {
      windowValue = 0;
      windowStart = entry.startTime;
    }
    windowValue += entry.value;
    bench.shifts.push(
      `${Math.round(entry.startTime)} ms ${entry.value.toFixed(3)}: ${(entry.sources ?? []).map((s) => `${describe(s.node)} ${['x', 'y', 'width', 'height'].map((k) => Math.round(s.previousRect[k])).join(',')} → ${['x', 'y', 'width', 'height'].map((k) => Math.round(s.currentRect[k])).join(',')}`).join(', ')}`,
    );
    last = entry.startTime;
    bench.cls = Math.max(bench.cls, windowValue);
  });
  watch('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  // The mark counts once it is painted: checked in the frame after it is in the page, so the
  // watch itself forces no layout while the page builds.
  let waiting = false;
  // Runs on every batch of DOM changes, so waiting keeps it to one pending frame at a time. If the
  // mark is gone or has no height in that frame, the observer stays on and a later change tries
  // again.
  const check = () => {
    if (bench.ready !== null || waiting || !document.querySelector(readySelector)) return;
    waiting = true;
    requestAnimationFrame(() => {
      waiting = false;
      const element = document.querySelector(readySelector);
      if (element && element.getBoundingClientRect().height > 0) {
        bench.ready ??= performance.now();
        observer.disconnect();
      }
    });
  };
  const observer = new MutationObserver(check);
  // The script runs before the document has a body, so observing has to wait for DOMContentLoaded.
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, attributes: true }));
}

/**
 * Sorts a request by path first and content type second, since onRequest calls it with an empty
 * type before any reply exists. Documents and data calls match nothing and give null, which keeps
 * them out of the byte totals.
 */
function kindOf(url, contentType) {
  const path = new URL(url).pathname;
  if (path.endsWith('.wasm')) return 'wasm';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (path.endsWith('.js') || /javascript/.test(contentType)) return 'js';
  if (path.startsWith('/platform/images/') || contentType.startsWith('image/')) return 'pictures';
  return null;
}

/**
 * Sorts a copy, so the caller's order is kept. An even count averages the middle two: 4, 1, 3, 2
 * gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Any status below 500 counts as up, a 404 included, because only the server's presence matters
 * here. Refused connections are retried every 200 ms until the time is over.
 */
async function waitFor(url, ms = 60_000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** One load of `url` on `page` under throttling, with the caches emptied first. */
async function measure(page, cdp, url, origin) {
  // Leaving the old page first stops its scripts from making requests or refilling the caches
  // while they are emptied.
  await page.goto('about:blank');
  await cdp.send('Network.clearBrowserCache');
  // Only these two storage types are named; cookies and local storage are left alone, so a
  // signed-in page need not sign in again.
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,file_systems' });

  const loads = [];
  const inFlight = new Set();
  let lastActivity = Date.now();
  const started = Date.now();
  const onRequest = (request) => {
    inFlight.add(request);
    lastActivity = Date.now();
    const kind = kindOf(request.url(), '');
    if (process.env.BENCH_VERBOSE && !kind) loads.push({ kind: 'other', event: 'start', at: Date.now() - started, url: request.url() });
    if (kind === 'wasm') loads.push({ kind, event: 'start', at: Date.now() - started, url: request.url() });
  };
  // The request leaves inFlight before its body is read, so the network can look quiet while a
  // body is still pending. The waits after the load give these reads time to reach loads before
  // the totals are made.
  const onDone = async (request) => {
    inFlight.delete(request);
    lastActivity = Date.now();
    const response = await request.response().catch(() => null);
    if (!response) return;
    const kind = kindOf(request.url(), response.headers()['content-type'] ?? '');
    if (!kind) {
      if (process.env.BENCH_VERBOSE) loads.push({ kind: 'other', event: 'done', at: Date.now() - started, url: request.url(), bytes: 0 });
      return;
    }
    // Bodies are compressed here, so the figures do not depend on how the server encoded them. A
    // body that cannot be read counts as 0 bytes.
    const body = await response.body().catch(() => null);
    loads.push({
      kind,
      event: 'done',
      at: Date.now() - started,
      url: request.url(),
      bytes: body ? gzipSync(body).length : 0,
      sent: request.timing().startTime,
    });
  };
  const onFailed = (request) => inFlight.delete(request);
  // The context outlives this load, so the same three handlers are taken off again below; left on,
  // each later load would also run the old ones.
  const context = page.context();
  context.on('request', onRequest);
  context.on('requestfinished', onDone);
  context.on('requestfailed', onFailed);

  await page.goto(url, { waitUntil: 'domcontentloaded' });
  // The loose comparison covers both a missing __bench and a ready that is still null. A mark not
  // drawn within 90 seconds makes this throw and ends the run.
  await page.waitForFunction(() => window.__bench?.ready != null, null, { timeout: 90_000, polling: 100 });
  // Settled: the network quiet for two seconds (pictures, the index's wasm, late reads).
  const end = Date.now() + 30_000;
  // Both conditions must hold: nothing in flight and two seconds without activity. The 30-second
  // cap keeps a request that never finishes from holding the load open.
  while (Date.now() < end && (inFlight.size > 0 || Date.now() - lastActivity < 2000)) await page.waitForTimeout(250);
  await page.waitForTimeout(200);
  const seen = await page.evaluate(() => {
    // The game page's code fetched ahead once the home is idle is counted apart from the home's.
    const warm = performance.getEntriesByName('warm-game-page')[0];
    return { ...window.__bench, warmAt: warm ? performance.timeOrigin + warm.startTime : null };
  });
  context.off('request', onRequest);
  context.off('requestfinished', onDone);
  context.off('requestfailed', onFailed);

  const bytes = { js: 0, wasm: 0, pictures: 0, fonts: 0, warmJs: 0 };
  for (const load of loads) {
    if (load.event !== 'done' || !(load.kind in bytes)) continue;
    // Both sides are wall-clock milliseconds: sent is the request's epoch time, and warmAt was
    // built from timeOrigin for this comparison. Scripts sent at or after the mark go to warmJs;
    // without a mark everything stays in js.
    if (load.kind === 'js' && seen.warmAt !== null && load.sent >= seen.warmAt) bytes.warmJs += load.bytes;
    else bytes[load.kind] += load.bytes;
  }
  // Math.min of nothing is Infinity, which the wasmAfterPictures test relies on. No wasm request
  // passes, wasm without any finished platform picture fails, and wasm started at 1800 ms after a
  // picture done at 1500 ms passes.
  const firstPicture = Math.min(
    ...loads.filter((l) => l.kind === 'pictures' && l.event === 'done' && new URL(l.url).pathname.startsWith('/platform/images/')).map((l) => l.at),
  );
  const wasmStart = Math.min(...loads.filter((l) => l.kind === 'wasm' && l.event === 'start').map((l) => l.at));
  if (process.env.BENCH_VERBOSE)
    console.log({
      lcps: seen.lcps,
      shifts: seen.shifts,
      longTasks: seen.longTasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(' '),
      ready: Math.round(seen.ready),
      loads: loads
        .filter((l) => l.event === 'done' || l.kind === 'other')
        .map((l) => `${l.at} ${l.event} ${l.kind} ${new URL(l.url).pathname.slice(-40)}`)
        .join('\n'),
    });
  // Blocking time counts only the part of each long task beyond 50 ms: tasks of 120 and 60 ms give
  // 70 + 10 = 80 ms.
  return {
    ready: seen.ready,
    lcp: seen.lcp,
    cls: seen.cls,
    tbt: seen.longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    bytes,
    wasmAfterPictures: !Number.isFinite(wasmStart) || (Number.isFinite(firstPicture) && wasmStart >= firstPicture),
  };
}

/**
 * Reuses a given DevTools session or opens one, and returns it because measure needs it to clear
 * the caches.
 */
async function throttle(page, session) {
  const cdp = session ?? (await page.context().newCDPSession(page));
  await cdp.send('Network.enable');
  // Throughput is in bytes a second, hence the division by 8 in the settings: 1.6 Mbps becomes
  // about 209,715.
  await cdp.send('Network.emulateNetworkConditions', throttling.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuRate });
  return cdp;
}

/**
 * Each figure gets its own median, so a summary may mix values from different loads. The wasm
 * order is stricter: one load that breaks it fails the whole set.
 */
function summary(name, results) {
  const pick = (f) => median(results.map(f));
  return {
    name,
    ready: pick((r) => r.ready),
    lcp: pick((r) => r.lcp),
    cls: pick((r) => r.cls),
    tbt: pick((r) => r.tbt),
    js: pick((r) => r.bytes.js),
    warmJs: pick((r) => r.bytes.warmJs),
    wasm: pick((r) => r.bytes.wasm),
    pictures: pick((r) => r.bytes.pictures),
    fonts: pick((r) => r.bytes.fonts),
    wasmAfterPictures: results.every((r) => r.wasmAfterPictures),
  };
}

function print(home, bare) {
  const ms = (v) => `${Math.round(v)} ms`;
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
  const check = (ok) => (ok ? 'met' : 'NOT met');
  // Checks use the unrounded medians: an LCP of 2500.4 ms prints as "2500 ms" and is still not
  // met. The ready target moves with the bare page, so a bare 800 ms allows 1800 ms.
  const rows = [
    ['', 'home screen', 'target', '', 'bare React page'],
    ['ready (cards shown / page drawn)', ms(home.ready), `≤ bare + 1 s (${ms(bare.ready + 1000)})`, check(home.ready <= bare.ready + 1000), ms(bare.ready)],
    ['largest contentful paint', ms(home.lcp), '≤ 2500 ms', check(home.lcp <= 2500), ms(bare.lcp)],
    ['cumulative layout shift', home.cls.toFixed(3), '≤ 0.050', check(home.cls <= 0.05), bare.cls.toFixed(3)],
    ['total blocking time', ms(home.tbt), '≤ 150 ms', check(home.tbt <= 150), ms(bare.tbt)],
    ['JavaScript (gzipped)', kb(home.js), '≤ 150 KB', check(home.js <= 150 * 1024), kb(bare.js)],
    ['game page code fetched ahead (gzipped)', kb(home.warmJs), '', '', kb(bare.warmJs)],
    ['SQLite wasm (gzipped)', kb(home.wasm), 'after the first pictures', check(home.wasmAfterPictures), kb(bare.wasm)],
    ['pictures (gzipped)', kb(home.pictures), '', '', kb(bare.pictures)],
    ['fonts', kb(home.fonts), '', '', kb(bare.fonts)],
  ];
  // Column widths come from the longest cell, and the first row sets the column count, so a new
  // row needs all five cells, empty ones as ''.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(`\nMedians of ${runs} loads each, 4× CPU, 150 ms RTT, 1.6 Mbps down, 750 Kbps up:\n`);
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('   '));
  console.log(`\nhome ready / bare ready: ${(home.ready / bare.ready).toFixed(2)} (home ready - bare ready: ${ms(home.ready - bare.ready)})`);
  console.log(`SQLite wasm fetched after the first pictures: ${home.wasmAfterPictures ? 'yes' : 'no'}\n`);
}

/** The build's JavaScript, all of it (gzipped), and its largest files. */
function buildSize() {
  // Reads dist from disk, so the app must have been built first. Lazy chunks are included, unlike
  // in the JavaScript row of the table, which counts what a load fetched.
  const assets = `${root}dist/assets/`;
  const files = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ name: f, bytes: gzipSync(readFileSync(assets + f)).length }));
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  const largest = files.sort((a, b) => b.bytes - a.bytes).slice(0, 4);
  console.log(
    `The build's JavaScript: ${(total / 1024).toFixed(1)} KB gzipped in ${files.length} files; the largest ${largest.map((f) => `${f.name} ${(f.bytes / 1024).toFixed(1)} KB`).join(', ')}`,
  );
}

async function main() {
  const started = Date.now();
  console.log('Building the app and the bare page…');
  // Set before the build, the preview and the simulator start, so all of them run with this
  // address in their environment.
  process.env.PLATFORM_URL = `http://127.0.0.1:${simPort}`;
  // Readable names in the trace's samples.
  await build({ root, logLevel: 'warn', ...(traceFile ? { build: { minify: false } } : {}) });
  // In a traced run the build is not minified, so these sizes and the JavaScript row come out
  // larger than a normal run's.
  buildSize();
  const bareRoot = `${root}bench/bare`;
  // configFile: false keeps the app's own Vite configuration away from the bare page, which gets
  // only the React plugin.
  const bareConfig = { root: bareRoot, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: `${bareRoot}/dist`, emptyOutDir: true } };
  await build(bareConfig);

  // extra is spread last, so a restart can override the scenario or any other variable.
  const startSim = (extra = {}) =>
    spawn(`${root}node_modules/.bin/tsx`, ['sim/main.ts'], {
      cwd: root,
      env: { ...process.env, SIM_PORT: String(simPort), SIM_SCENARIO: 'default', ...extra },
      stdio: 'ignore',
    });
  // Reassigned by restartSim, so the finally block stops whichever simulator is current.
  let sim = startSim();
  const servers = [];
  let browser;
  try {
    servers.push(await preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port: appPort, strictPort: true } }));
    servers.push(await preview({ ...bareConfig, plugins: [react(), cacheHeaders()], preview: { host: '127.0.0.1', port: barePort, strictPort: true } }));
    const app = `http://127.0.0.1:${appPort}`;
    const bare = `http://127.0.0.1:${barePort}`;
    await waitFor(`http://127.0.0.1:${simPort}/__sim/requests`);
    await waitFor(`${app}/`);

    browser = await chromium.launch({
      executablePath: browserPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const contextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'tr-TR' };
    const context = await browser.newContext(contextOptions);
    // The announcement pop-up is left out: the figures are the home screen's own.
    await fetch(`http://127.0.0.1:${simPort}/__sim/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ word: 'ReadGameAnnouncementV3', err: 'Duyuru yok' }),
    });

    // A redirect can interrupt the first navigation and make goto reject; the catch then waits for
    // the page that replaced it. Waiting for a game card at the end proves the session works
    // before anything is measured.
    const signIn = async (page) => {
      await page.goto(`${app}/`).catch(() => page.waitForLoadState());
      const frame = page.frameLocator('[data-testid="web_loginpage_signon"]');
      await frame.getByTestId('sso_username').fill('ayse.yilmaz');
      await frame.getByTestId('sso_password').fill(demoPassword);
      await frame.getByTestId('sso_submit').click();
      await page.getByTestId('game_card').first().waitFor({ timeout: 60_000 });
    };
    console.log(machineLoad());
    console.log('Signing in…');
    const homePage = await context.newPage();
    // Registered before the first navigation and run again on every later one, so each load starts
    // with a fresh __bench.
    await homePage.addInitScript(observe, '[data-testid="game_card"]');
    await signIn(homePage);

    // Throttling starts after the sign-in, which therefore runs at full speed.
    const homeCdp = await throttle(homePage);
    const homeRuns = [];
    for (let i = 0; i < runs; i++) {
      homeRuns.push(await measure(homePage, homeCdp, `${app}/`, app));
      console.log(`home ${i + 1}/${runs}: ready ${Math.round(homeRuns[i].ready)} ms, LCP ${Math.round(homeRuns[i].lcp)} ms, CLS ${homeRuns[i].cls.toFixed(3)}`);
    }

    // The traced load is an extra one whose result is dropped, so the cost of tracing never enters
    // the medians. Tracing must stop before breakDown, since that is when the file is complete.
    if (traceFile) {
      await homePage.goto('about:blank');
      await browser.startTracing(homePage, { path: traceFile, categories: traceCategories });
      await measure(homePage, homeCdp, `${app}/`, app);
      await browser.stopTracing();
      const { breakDown } = await import('./bench-trace.mjs');
      breakDown(traceFile);
    }

    const barePage = await context.newPage();
    await barePage.addInitScript(observe, '[data-testid="bare_ready"]');
    const bareCdp = await throttle(barePage);
    const bareRuns = [];
    for (let i = 0; i < runs; i++) {
      bareRuns.push(await measure(barePage, bareCdp, `${bare}/`, bare));
      console.log(`bare ${i + 1}/${runs}: ready ${Math.round(bareRuns[i].ready)} ms`);
    }
    const home = summary('home', homeRuns);
    print(home, summary('bare', bareRuns));
    console.log(machineLoad());

    if (process.env.BENCH_SCREENS) {
      const { benchScreens } = await import('./bench-screens.mjs');
      const restartSim = async (extra) => {
        const old = sim;
        // The old simulator must have exited before the new one starts, because both listen on the
        // same port. The exit listener is added before the kill so the event cannot be missed.
        await new Promise((resolve) => {
          old.once('exit', resolve);
          old.kill();
        });
        sim = startSim(extra);
        await waitFor(`http://127.0.0.1:${simPort}/__sim/requests`);
      };
      const figures = await benchScreens({
        browser,
        contextOptions,
        app,
        bare,
        homeReady: home.ready,
        load: machineLoad,
        sim: `http://127.0.0.1:${simPort}`,
        runs,
        throttle,
        signIn,
        gzip: gzipSync,
        restartSim,
      });
      // Latency entries are plain numbers, while the other groups carry their own met flag.
      // Writing !(v <= 100) also lists a NaN or undefined figure as unmet, which v > 100 would let
      // through.
      const unmet = [
        ...Object.entries(figures.results).filter(([, r]) => !r.met),
        ...Object.entries(figures.frames).filter(([, r]) => !r.met),
        ...Object.entries(figures.latency).filter(([, v]) => !(v <= 100)),
        ...Object.entries(figures.lists).filter(([, r]) => !r.met),
      ].map(([name]) => name);
      console.log(`\nTargets not met: ${unmet.length ? unmet.join('; ') : 'none'}`);
      console.log(`${machineLoad()}; the whole run took ${Math.round((Date.now() - started) / 60_000)} min`);
    }
  } finally {
    // browser is still undefined if a step before the launch failed, and servers holds only the
    // previews that did start, so cleanup works from any point of failure.
    await browser?.close();
    for (const server of servers) await server.close();
    sim.kill();
  }
}

// Only an error sets the exit code; targets that are not met are printed and the run still ends
// with 0.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
