// The screens behind the home screen, measured in the session of the home's cold loads:
// each screen's tap to its content drawn, the JavaScript it loads, its long tasks; timed
// questions' frame rate; tap latency; long lists scrolled to their end; the heap over two tours.
// Run by `BENCH_SCREENS=1 npm run bench` (scripts/bench.mjs).
import { breakDown, timelineCategories } from './bench-trace.mjs';

/** A screen and the way to it from the home screen: the taps before the measured one, the measured tap, its drawn content. */
const game = (id, tab = 'individual') => ({ game: id, tab });
export const screens = [
  { name: 'game page (Satış Şampiyonları)', ...game('g-2001'), via: [], ready: '[data-testid="btn_gamepage_profile"]' },
  { name: 'game page (league, Mağazalar Ligi)', ...game('g-2002', 'team'), via: [], ready: '[data-testid^="txt_livescorepage_challenger_team0_name"]' },
  { name: 'game page (knockout, Kış Turnuvası)', ...game('g-2003'), via: [], ready: '[data-testid="row_mainitempage_match_0"]' },
  { name: 'duel list', ...game('g-2001'), via: ['btn_gamepage_challenges'], ready: '[data-testid^="txt_challengepage_activechallenge"]' },
  {
    name: 'duel question',
    stateful: true,
    ...game('g-2001'),
    via: ['btn_gamepage_challenges', 'btn_challengepage_activechallenge7_start'],
    ready: '[data-testid="btn_challengequestionspage_option_a"]',
  },
  {
    name: 'knowledge quiz',
    stateful: true,
    ...game('g-2001'),
    via: ['btn_gamepage_play', 'btn_selectplaynow_quiz', '@playStart'],
    ready: '[data-testid="btn_playpage_option_a"], [data-testid="txt_playpage_question"]',
  },
  { name: 'league duel', stateful: true, ...game('g-2008'), via: ['btn_toplayout_leagueplay'], ready: '[data-testid="btn_challengequestionspage_option_a"]' },
  {
    name: 'league tabs (table)',
    ...game('g-2002', 'team'),
    via: ['tab_leaguepage_leaderboard'],
    ready: '[data-testid="page_leagueleaderboard"] [data-testid]',
  },
  { name: 'leaderboards', ...game('g-2001'), via: ['btn_gamepage_leaderboard'], ready: '[data-testid="txt_leaderboardpage_podium_name_0"]' },
  { name: 'profile', ...game('g-2001'), via: ['btn_gamepage_profile'], ready: '[data-testid="txt_playerdetails_name"]' },
  { name: 'surveys', ...game('g-2001'), via: ['btn_gamepage_survey'], ready: '[data-testid="btn_surveypage_active"]' },
  { name: 'store', ...game('g-2001'), via: ['btn_toplayout_store'], ready: '[data-testid="txt_productpage_product0_name"]' },
  { name: 'wheel', ...game('g-2001'), via: ['btn_toplayout_wheel'], ready: '[data-testid="wheel_label_0"]' },
  { name: 'chat list', ...game('g-2001'), via: ['btn_gamepage_chat'], ready: '[data-testid="txt_chatlistpage_name_0"]' },
  { name: 'a chat', ...game('g-2001'), via: ['btn_gamepage_chat', 'btn_chatlistpage_row_0'], ready: '[data-testid="lst_chatscreen"] [data-index]' },
  { name: 'photo wall', ...game('g-2001'), via: ['btn_toplayout_photo'], ready: '[data-testid="cell_photosmultiple_0"]' },
  { name: 'notifications', ...game('g-2001'), via: ['btn_gamepage_notification'], ready: '[data-testid="row_notificationpage_0"]' },
  { name: 'missions', ...game('g-2001'), via: ['btn_mapscreen_missions'], ready: '[data-testid="txt_missionpage_mission_name_0"]' },
];

/** Timed questions watched for ten seconds. */
const timed = [
  { name: 'duel question', screen: 'duel question' },
  { name: 'knowledge quiz', screen: 'knowledge quiz' },
  { name: 'league duel', screen: 'league duel' },
  { name: 'survey question', screen: 'surveys', next: ['btn_surveypage_active'], ready: '[data-testid="txt_surveyanswerpage_questiontext"]' },
];

/** Taps whose next paint is measured: on a screen, the control tapped. */
const taps = [
  { name: 'home: a game card', screen: null, tap: null },
  { name: 'game menu: duels', screen: 'game page (Satış Şampiyonları)', tap: 'btn_gamepage_challenges' },
  { name: 'game menu: profile', screen: 'game page (Satış Şampiyonları)', tap: 'btn_gamepage_profile' },
  { name: 'duel: an answer', screen: 'duel question', tap: 'btn_challengequestionspage_option_a' },
  { name: 'quiz: an answer', screen: 'knowledge quiz', tap: 'btn_playpage_option_a' },
  { name: 'leaderboard: monthly tab', screen: 'leaderboards', tap: 'btn_leaderboardpage_monthly' },
  { name: 'profile: activities tab', screen: 'profile', tap: 'tab_profilepage_activities' },
  { name: 'store: purchases tab', screen: 'store', tap: 'tab_productpage_purchased' },
  { name: 'league: fixture tab', screen: 'game page (league, Mağazalar Ligi)', tap: 'tab_leaguepage_fixture' },
  { name: 'chat: send', screen: 'a chat', tap: 'btn_chatscreen_send', type: ['txt_chatscreen_input', 'Merhaba'] },
];

/** Lists that page through the company, scrolled to their end. */
const lists = [
  { name: 'leaderboard (general)', screen: 'leaderboards', list: 'lst_leaderboardpage' },
  { name: 'leaderboard (monthly)', screen: 'leaderboards', first: ['btn_leaderboardpage_monthly'], list: 'lst_leaderboardpage' },
  { name: 'leaderboard (regional)', screen: 'leaderboards', first: ['btn_leaderboardpage_regional'], list: 'lst_leaderboardpage' },
  {
    name: 'team standings',
    screen: {
      name: 'team leaderboard',
      ...game('g-2007', 'team'),
      via: ['btn_gamepage_leaderboard'],
      ready: '[data-testid="txt_leaderboardpage_podium_name_0"]',
    },
    first: ['btn_leaderboardpage_podium_0', '@btn_playersheet_players'],
    list: 'lst_leaderboardteampage',
  },
  { name: 'duel chooser', screen: 'duel list', first: ['fab_challengepage_new'], list: 'lst_newchallengepage_players' },
  { name: 'chat chooser', screen: 'chat list', first: ['btn_chatlistpage_menu', '@btn_chatlistpage_newchat'], list: 'lst_newchatpage' },
  {
    name: 'invitation chooser',
    screen: 'game page (Satış Şampiyonları)',
    first: ['btn_mapscreen_missions'],
    steps: async (page) => {
      await page.getByTestId('panel_missionpage_general').getByRole('button').filter({ hasText: 'Arkadaşlarını Davet Et' }).first().click();
      await page.getByTestId('sheet_missionpage_detail').getByRole('button', { name: 'Göreve Git' }).click();
    },
    list: 'lst_invitepage',
  },
  { name: 'notifications', screen: 'notifications', list: 'lst_notificationpage' },
];

/**
 * The two ways the lists are scrolled: throttled with the usual company, unthrottled with 2,000
 * people. A 60 Hz display's measured rate wobbles around 60, so within `slack` counts as met.
 */
const listModes = [
  { key: 'throttled', label: 'throttled, the usual company', throttled: true, company: null, target: 30, slack: 0 },
  { key: 'unthrottled', label: 'unthrottled, 2,000 people (SIM_COMPANY_SIZE=2000)', throttled: false, company: '2000', target: 60, slack: 2 },
];

/** The run `BENCH_TRACE` traces, from 0: the first unless `BENCH_TRACE_RUN` names another (a trace slows the run it is in). */
const tracedRun = Number(process.env.BENCH_TRACE_RUN ?? 1) - 1;

/** How fast the finger moves the list, in pixels a millisecond: a brisk, steady scroll. */
const scrollSpeed = 2;
/** The smooth scroll's length, from the top, and back up from the end once every row is in. */
const scrollDownMs = 8000;
const scrollUpMs = 4000;

/**
 * In the page: scrolls `scroll` smoothly by `speed` px/ms for `ms` (up when `up`), one step a
 * frame, and counts the frames that moved it; frames spent at the end waiting for a page are
 * not scrolling and are left out.
 */
function smoothScroll({ selector, speed, ms, up }) {
  const host = [...document.querySelectorAll('[data-screen]')].at(-1) ?? document;
  const element = host.querySelector(selector);
  const scroll = element.matches('[data-virtuoso-scroller]') ? element : (element.querySelector('[data-virtuoso-scroller]') ?? element);
  const deltas = [];
  const tasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
  observer.observe({ type: 'longtask' });
  // Frames over 50 ms, with what ran in them (in ms from the scroll's start).
  const frames = [];
  const framesObserver = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => {
      const at = (t) => Math.round(t - start);
      // Script time by what ran it, summed; the rest of the frame is rendering and the engine's own work.
      const by = new Map();
      for (const s of e.scripts) {
        const name = `${s.invoker.replace(/^(Response|Promise)\..*/, '$1') || s.invokerType}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ''}@${(
          s.sourceURL || ''
        )
          .split('/')
          .at(-1)
          .replace(/-[\w-]{8}\.js$/, '')}`;
        const [d, n, f] = by.get(name) ?? [0, 0, 0];
        by.set(name, [d + s.duration, n + 1, f + s.forcedStyleAndLayoutDuration]);
      }
      const scripts = [...by]
        .sort((a, b) => b[1][0] - a[1][0])
        .map(([name, [d, n, f]]) => `${name} ${Math.round(d)}${n > 1 ? `/${n}` : ''}${f >= 1 ? ` (forced layout ${Math.round(f)})` : ''}`);
      const scriptMs = e.scripts.reduce((sum, s) => sum + s.duration, 0);
      frames.push(
        `${at(e.startTime)}+${Math.round(e.duration)} [scripts ${Math.round(scriptMs)}, render ${e.renderStart ? Math.round(e.startTime + e.duration - e.renderStart) : 0}] ${scripts.join('; ')}`,
      );
    }),
  );
  framesObserver.observe({ type: 'long-animation-frame' });
  const start = performance.now();
  return new Promise((resolve) => {
    let previous = start;
    let moving = false;
    const frame = (now) => {
      const step = Math.min(100, now - previous) * speed;
      if (moving) deltas.push(now - previous);
      previous = now;
      const before = scroll.scrollTop;
      scroll.scrollTop = up ? before - step : before + step;
      // The scroll moved this frame: the next frame's time counts.
      moving = Math.abs(scroll.scrollTop - before) >= 1;
      if (now - start < ms && !(up && scroll.scrollTop <= 0)) requestAnimationFrame(frame);
      else {
        observer.disconnect();
        // Let the last frame's entry come in.
        setTimeout(() => {
          framesObserver.disconnect();
          resolve({ deltas, tasks, frames });
        }, 100);
      }
    };
    requestAnimationFrame(frame);
  });
}

/**
 * A list scrolled smoothly from its top, then to its end a page at a time, then smoothly back up:
 * the frame rate of the smooth scrolls, the rows, the DOM nodes and the time a page takes.
 */
async function scrollToEnd(page, scroller, screen, trace) {
  const selector = `[data-testid="${await scroller.getAttribute('data-testid')}"]`;
  const startNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  // The screen's frame rate at rest, before the scroll: what the page costs without the list moving.
  const idle = await page.evaluate(frameRate, 3000);
  if (trace) await trace.browser.startTracing(page, { path: trace.file, categories: timelineCategories });
  const down = await page.evaluate(smoothScroll, { selector, speed: scrollSpeed, ms: scrollDownMs, up: false });
  if (trace) await trace.browser.stopTracing();
  const started = Date.now();
  let rows = 0;
  let same = 0;
  let pages = 0;
  // Ended once no row has come for 1.5 s.
  while (same < 10) {
    const index = await scroller.evaluate((element) => {
      const scroll = element.matches('[data-virtuoso-scroller]') ? element : (element.querySelector('[data-virtuoso-scroller]') ?? element);
      scroll.scrollTop = scroll.scrollHeight;
      const last = [...element.querySelectorAll('[data-index]')].at(-1);
      return Number(last?.getAttribute('data-index') ?? 0);
    });
    if (index > rows) {
      rows = index;
      same = 0;
      pages += 1;
    } else same += 1;
    await page.waitForTimeout(150);
  }
  const perPage = (Date.now() - started - 10 * 150) / Math.max(1, pages);
  if (trace) await trace.browser.startTracing(page, { path: trace.upFile, categories: timelineCategories });
  const back = await page.evaluate(smoothScroll, { selector, speed: scrollSpeed, ms: scrollUpMs, up: true });
  if (trace) await trace.browser.stopTracing();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  // The screens under this one stay in the page; the screen's own nodes are the list's doing.
  const own = await screen.evaluate((element) => element.getElementsByTagName('*').length);
  const deltas = [...down.deltas, ...back.deltas];
  /** Frames a second over the frames' own time. */
  const rate = (frames) => {
    const time = frames.reduce((sum, d) => sum + d, 0);
    return time > 0 ? (frames.length * 1000) / time : NaN;
  };
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    fps: rate(deltas),
    down: rate(down.deltas),
    up: rate(back.deltas),
    idle,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    longest: Math.max(0, ...down.tasks, ...back.tasks),
    longFrames: { down: down.frames, up: back.frames },
    rows: rows + 1,
    startNodes,
    nodes,
    own,
    perPage,
  };
}

/** Full speed on `cdp`'s page: no CPU or network throttling. */
const unthrottledOn = (cdp) =>
  cdp
    .send('Emulation.setCPUThrottlingRate', { rate: 1 })
    .then(() => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }));

/** In the page: `ms` of animation frames, their rate. */
function frameRate(ms) {
  return new Promise((resolve) => {
    let frames = 0;
    const start = performance.now();
    const frame = (now) => {
      frames += 1;
      if (now - start < ms) requestAnimationFrame(frame);
      else resolve((frames * 1000) / (now - start));
    };
    requestAnimationFrame(frame);
  });
}

/**
 * The bare React page measured as the app is: a tap to a new view drawn and to its paint, idle
 * frames, a plain list of 320 rows scrolled throttled and of 2,000 unthrottled, the heap.
 */
async function bareFigures({ browser, contextOptions, bare, runs, throttle, unthrottle }) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const cdp = await throttle(page);
  const drawn = [];
  const taps = [];
  for (let i = 0; i < runs; i++) {
    await page.goto('about:blank');
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${bare}/`);
    await page.getByTestId('bare_ready').waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(arm, '[data-testid="bare_next"]');
    await page.getByTestId('bare_tap').click();
    await page.waitForFunction(() => window.__screen.ready !== null, null, { polling: 50 });
    await page.waitForTimeout(500);
    const seen = await page.evaluate(() => {
      window.__screen.stop();
      return { drawn: window.__screen.ready - window.__screen.tap, tap: Math.max(0, ...window.__screen.events) };
    });
    drawn.push(seen.drawn);
    taps.push(seen.tap);
  }
  const idle = { throttled: await page.evaluate(frameRate, 5000) };
  const list = {};
  await page.goto(`${bare}/?list=320`);
  await page.getByTestId('bare_list').waitFor();
  list.throttled = await listRate(page);
  await unthrottle(cdp);
  idle.unthrottled = await page.evaluate(frameRate, 5000);
  await page.goto(`${bare}/?list=2000`);
  await page.getByTestId('bare_list').waitFor();
  list.unthrottled = await listRate(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto(`${bare}/`);
  await page.getByTestId('bare_ready').waitFor();
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { drawn: median(drawn), tap: median(taps), idle, list, heap: usedSize };
}

async function listRate(page) {
  const { deltas } = await page.evaluate(smoothScroll, { selector: '[data-testid="bare_list"]', speed: scrollSpeed, ms: scrollDownMs, up: false });
  const time = deltas.reduce((sum, d) => sum + d, 0);
  return time > 0 ? (deltas.length * 1000) / time : NaN;
}

const traceFile = process.env.BENCH_TRACE;

const screenNamed = (name) => screens.find((s) => s.name === name);

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** In the page: watches for `selector` drawn after the next tap, long tasks and event timings. */
function arm(selector) {
  const seen = { tap: null, ready: null, longTasks: [], taskStarts: [], events: [] };
  window.__screen = seen;
  addEventListener('pointerdown', (event) => (seen.tap ??= event.timeStamp), { capture: true, once: true });
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (seen.tap !== null && entry.startTime + entry.duration >= seen.tap) {
        seen.longTasks.push(entry.duration);
        seen.taskStarts.push(entry.startTime - seen.tap);
      }
  });
  tasks.observe({ type: 'longtask' });
  const events = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.interactionId && seen.tap !== null && entry.startTime >= seen.tap - 1) seen.events.push(entry.duration);
  });
  try {
    events.observe({ type: 'event', durationThreshold: 16 });
  } catch {
    /* no Event Timing here */
  }
  let waiting = false;
  const check = () => {
    if (seen.tap === null || seen.ready !== null || waiting) return;
    const top = [...document.querySelectorAll('[data-screen]')].at(-1) ?? document;
    if (!top.querySelector(selector) && !document.querySelector(selector)) return;
    waiting = true;
    requestAnimationFrame(() => {
      waiting = false;
      const element = document.querySelector(selector);
      if (element && element.getBoundingClientRect().height > 0) seen.ready = performance.now();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  seen.stop = () => {
    observer.disconnect();
    tasks.disconnect();
    events.disconnect();
  };
}

/** Counts the gzipped JavaScript bytes fetched while `work` runs. */
async function countingJs(context, page, gzip, work) {
  const loads = [];
  const pending = [];
  const onDone = (request) =>
    pending.push(
      (async () => {
        const response = await request.response().catch(() => null);
        if (!response) return;
        const path = new URL(request.url()).pathname;
        if (!path.endsWith('.js') && !/javascript/.test(response.headers()['content-type'] ?? '')) return;
        const body = await response.body().catch(() => null);
        if (body) loads.push({ sent: request.timing().startTime, bytes: gzip(body).length });
      })(),
    );
  context.on('requestfinished', onDone);
  try {
    await work();
  } finally {
    context.off('requestfinished', onDone);
    await Promise.all(pending);
  }
  // Code fetched ahead for the next screens, once this one is drawn, is not this screen's.
  const warmAt = await page.evaluate(() => {
    const tap = window.__screen?.tap ?? 0;
    const later = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('warm-') && m.startTime > tap);
    return later.length ? performance.timeOrigin + Math.min(...later.map((m) => m.startTime)) : null;
  });
  const own = loads.filter((load) => warmAt === null || load.sent < warmAt);
  return { bytes: own.reduce((sum, load) => sum + load.bytes, 0), files: own.length };
}

/** `BENCH_SCREENS=1` runs every part; a list such as `taps,heap` only those named. */
const parts = (() => {
  const asked = (process.env.BENCH_SCREENS ?? '1').split(',').map((p) => p.trim());
  return (name) => asked.includes('1') || asked.includes(name);
})();

/** The tools the home's run hands over. */
export async function benchScreens({ browser, contextOptions, app, bare, homeReady, runs, sim, throttle, signIn, gzip, restartSim, load }) {
  // A fresh browser context for every fresh world: no cookie, storage or cache of the last one.
  let context;
  let page;
  let cdp;
  // The network watched, to wait for it to be quiet.
  const inFlight = new Set();
  let lastActivity = Date.now();
  const open = async () => {
    await context?.close();
    inFlight.clear();
    context = await browser.newContext(contextOptions);
    page = await context.newPage();
    cdp = await throttle(page);
    context.on('request', (request) => {
      inFlight.add(request);
      lastActivity = Date.now();
    });
    for (const event of ['requestfinished', 'requestfailed'])
      context.on(event, (request) => {
        inFlight.delete(request);
        lastActivity = Date.now();
      });
  };
  const unthrottled = async () =>
    cdp
      .send('Emulation.setCPUThrottlingRate', { rate: 1 })
      .then(() => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }));
  const rethrottle = () => throttle(page, cdp);

  const quiet = async (ms = 1000, limit = 30_000) => {
    const end = Date.now() + limit;
    while (Date.now() < end && (inFlight.size > 0 || Date.now() - lastActivity < ms)) await page.waitForTimeout(100);
  };
  const top = () => page.locator('[data-screen]').last();
  // A game page's notification pop-up can come up over the screen: closed before a tap.
  const settle = async () => {
    for (const id of ['btn_gamepage_notification_close', 'checkbox_gameannouncement_read', 'checkbox_homeannouncement_read']) {
      const close = page.getByTestId(id);
      for (let n = 0; n < 4 && (await close.count()) > 0; n++)
        await close
          .first()
          .click({ timeout: 2000 })
          .catch(() => {});
    }
  };
  // A pop-up that comes up between the settling and the tap is closed, and the tap made again.
  const tapKey = async (key) => {
    for (let attempt = 0; ; attempt++) {
      await settle();
      try {
        if (key.startsWith('@')) await page.getByTestId(key.slice(1)).first().click({ timeout: 5000 });
        else await top().getByTestId(key).first().click({ timeout: 5000 });
        return;
      } catch (error) {
        if (attempt >= 4) throw error;
      }
    }
  };
  const post = (action, body) =>
    fetch(`${sim}/__sim/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  /** A fresh world (its sessions too), signed in again at full speed; the announcements left out. */
  const reset = async () => {
    await post('reset', { scenario: 'default' });
    await post('fault', { word: 'ReadGameAnnouncementV3', err: 'Duyuru yok' });
    await open();
    await unthrottled();
    await signIn(page);
    await rethrottle();
  };

  /** A cold home (HTTP cache emptied), settled. */
  const coldHome = async () => {
    await page.goto('about:blank');
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${app}/`, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('game_card').first().waitFor({ timeout: 90_000 });
    // A user looks at the home a moment: its pictures in, the card's game page fetched ahead.
    await page.waitForFunction(() => performance.getEntriesByName('warm-game-page').length > 0, null, { timeout: 20_000 }).catch(() => {});
    await quiet(1000);
  };
  const openCard = async (screen) => {
    // The tour comes back to the home on the tab it left.
    const tab = page.getByTestId(`tab_home_${screen.tab}`);
    if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
    const card = page.getByTestId(`strip_home_${screen.tab}`).locator(`[data-testid="game_card_page"][data-game-id="${screen.game}"]`).first();
    await card.evaluate((element) => element.scrollIntoView({ block: 'nearest', inline: 'start' }));
    await page.waitForFunction((id) => {
      const element = document.querySelector(`[data-testid="game_card_page"][data-game-id="${id}"]`);
      const box = element?.getBoundingClientRect();
      return box && box.left >= -1 && box.right <= innerWidth + 1;
    }, screen.game);
    return card.getByTestId('btn_gamecard_face');
  };
  const locate = (key) => (key.startsWith('@') ? page.getByTestId(key.slice(1)).first() : top().getByTestId(key).first());
  /** Goes to the screen; the last tap (the card's, or the last of `via`) is measured. */
  const reach = async (screen, measured = true, traceTo = null) => {
    const keys = screen.via;
    const tapCard = (face) => face.click({ position: { x: 40, y: 40 } });
    const step = async (i) => (i === 0 ? tapCard(await openCard(screen)) : tapKey(keys[i - 1]));
    for (let i = 0; i <= keys.length; i++) {
      const last = i === keys.length;
      if (last && measured) {
        // The card is brought into view before the watch starts: only its tap is measured.
        const face = i === 0 ? await openCard(screen) : null;
        // Tapped on a settled screen, as a user taps: its pictures in and the next screens' code
        // fetched; for a card, the tab and the place it was brought to as well.
        await quiet(1500);
        await settle();
        await page.evaluate(arm, screen.ready);
        if (traceTo) await browser.startTracing(page, { path: traceTo, categories: timelineCategories });
        const js = await countingJs(context, page, gzip, async () => {
          await (face ? tapCard(face) : step(i));
          await page.waitForFunction(() => window.__screen.ready !== null, null, { timeout: 60_000, polling: 50 });
          await quiet(1000);
        });
        if (traceTo) await browser.stopTracing();
        const seen = await page.evaluate(() => {
          window.__screen.stop();
          const { tap, ready, longTasks, taskStarts, events } = window.__screen;
          return { tap, ready, longTasks, taskStarts, events };
        });
        return {
          drawn: seen.ready - seen.tap,
          js: js.bytes,
          files: js.files,
          longTasks: seen.longTasks,
          taskStarts: seen.taskStarts,
          tbt: seen.longTasks.reduce((s, d) => s + Math.max(0, d - 50), 0),
          event: Math.max(0, ...seen.events),
        };
      }
      await step(i);
      if (!last) await locate(keys[i]).waitFor({ timeout: 60_000 });
    }
    await page.locator(screen.ready).first().waitFor({ timeout: 60_000 });
    return null;
  };

  const results = {};
  // The bare React page's own figures, the floor each figure below stands beside.
  console.log('\nThe bare React page, the same throttling:');
  const floor = await bareFigures({ browser, contextOptions, bare, runs, throttle, unthrottle: (cdp) => unthrottledOn(cdp) });
  console.log(
    `  tap → drawn ${Math.round(floor.drawn)} ms, tap → next paint ${Math.round(floor.tap)} ms; frames ${floor.idle.throttled.toFixed(1)} fps throttled, ${floor.idle.unthrottled.toFixed(1)} unthrottled; a plain list scrolled ${floor.list.throttled.toFixed(1)} fps throttled (320 rows), ${floor.list.unthrottled.toFixed(1)} unthrottled (2,000 rows); heap ${(floor.heap / 1024 / 1024).toFixed(1)} MB`,
  );
  console.log(`  ${load()}`);

  const gamePageTarget = 0.6 * homeReady;
  const screenTarget = homeReady + 1000;
  if (parts('screens'))
    console.log(
      `\nScreens, ${runs} runs each after a cold home load (home ready ${Math.round(homeReady)} ms; targets: game pages ≤ 0.6 × home ready = ${Math.round(gamePageTarget)} ms, the others ≤ home ready + 1 s = ${Math.round(screenTarget)} ms, no task over 100 ms; bare page's tap → drawn ${Math.round(floor.drawn)} ms):`,
    );
  // BENCH_SCREEN=name measures only the screens and timed questions whose names hold it (or one of
  // a comma-separated list).
  const only = process.env.BENCH_SCREEN?.split(',').map((name) => name.trim());
  for (const screen of parts('screens') ? screens.filter((s) => !only || only.some((name) => s.name.includes(name))) : []) {
    const rows = [];
    for (let i = 0; i < runs; i++) {
      if (i === 0 || screen.stateful) await reset();
      await coldHome();
      // BENCH_TRACE: one run's open traced, its long tasks broken down.
      const traced = traceFile && i === tracedRun ? `${traceFile.replace(/\.json$/, '')}-${screen.name.replace(/\W+/g, '-')}.json` : null;
      try {
        rows.push(await reach(screen, true, traced));
        if (traced) {
          console.log(`  ${screen.name}: the open's trace in ${traced}`);
          breakDown(traced, (line) => console.log(`    ${line}`));
        }
      } catch (error) {
        console.log(`  ${screen.name}: run ${i + 1} failed: ${String(error.message ?? error).split('\n')[0]}`);
        if (process.env.BENCH_VERBOSE) await page.screenshot({ path: `bench-failed-${screen.name.replace(/\W+/g, '-')}.png` });
      }
    }
    if (process.env.BENCH_VERBOSE)
      rows.forEach((row, i) =>
        console.log(
          `    run ${i + 1}: drawn ${Math.round(row.drawn)} ms, long tasks (ms after the tap: length) ${row.longTasks.map((d, k) => `${Math.round(row.taskStarts[k])}: ${Math.round(d)}`).join(', ') || 'none'}`,
        ),
      );
    results[screen.name] = {
      drawn: median(rows.map((r) => r.drawn)),
      js: median(rows.map((r) => r.js)),
      files: median(rows.map((r) => r.files)),
      longest: median(rows.map((r) => Math.max(0, ...r.longTasks))),
      tbt: median(rows.map((r) => r.tbt)),
    };
    const r = results[screen.name];
    r.target = screen.name.startsWith('game page') ? gamePageTarget : screenTarget;
    r.met = r.drawn <= r.target && r.longest <= 100;
    console.log(
      `  ${screen.name.padEnd(36)} drawn ${Math.round(r.drawn)} ms (${(r.drawn / homeReady).toFixed(2)} × home; target ≤ ${Math.round(r.target)} ms), longest task ${Math.round(r.longest)} ms (≤ 100), blocking ${Math.round(r.tbt)} ms: ${r.met ? 'met' : 'NOT met'}; JS ${(r.js / 1024).toFixed(1)} KB in ${r.files} files`,
    );
  }

  if (parts('screens')) console.log(`  ${load()}`);

  // Timed questions: ten seconds of frames and long tasks, unthrottled and throttled.
  const frames = {};
  if (parts('timed'))
    console.log(
      `\nTimed questions, 10 s each (target ≥ 55 fps, no task over 50 ms; the bare page ${floor.idle.unthrottled.toFixed(1)} fps unthrottled, ${floor.idle.throttled.toFixed(1)} throttled):`,
    );
  for (const question of parts('timed') ? timed.filter((q) => !only || only.some((name) => q.name.includes(name))) : []) {
    for (const mode of ['unthrottled', 'throttled']) {
      await reset();
      await coldHome();
      const screen = screenNamed(question.screen);
      await reach(screen, false);
      for (const key of question.next ?? []) await tapKey(key);
      if (question.ready) await page.locator(question.ready).first().waitFor({ timeout: 60_000 });
      if (mode === 'unthrottled') await unthrottled();
      const traced = traceFile ? `${traceFile.replace(/\.json$/, '')}-${question.name.replace(/\W+/g, '-')}-${mode}.json` : null;
      if (traced) await browser.startTracing(page, { path: traced, categories: timelineCategories });
      const seen = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const deltas = [];
            const tasks = [];
            const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
            observer.observe({ type: 'longtask' });
            let last = performance.now();
            const start = last;
            const frame = (now) => {
              deltas.push(now - last);
              last = now;
              if (now - start < 10_000) requestAnimationFrame(frame);
              else {
                observer.disconnect();
                resolve({ deltas, tasks });
              }
            };
            requestAnimationFrame(frame);
          }),
      );
      if (traced) {
        await browser.stopTracing();
        console.log(`  ${question.name} (${mode}): the trace in ${traced}`);
        breakDown(traced, (line) => console.log(`    ${line}`));
      }
      if (mode === 'unthrottled') await rethrottle();
      const fps = seen.deltas.length / 10;
      const sorted = [...seen.deltas].sort((a, b) => a - b);
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
      const longest = Math.max(0, ...seen.tasks);
      frames[`${question.name} ${mode}`] = { fps, p95, longest, tasks: seen.tasks.length, met: fps >= 55 && longest <= 50 };
      console.log(
        `  ${`${question.name} (${mode})`.padEnd(36)} ${fps.toFixed(1)} fps, p95 frame ${p95.toFixed(1)} ms, ${seen.tasks.length} long tasks (longest ${Math.round(longest)} ms): ${fps >= 55 && longest <= 50 ? 'met' : 'NOT met'}`,
      );
    }
  }

  if (parts('timed')) console.log(`  ${load()}`);

  // Taps: the time from the tap to the next paint (Event Timing), throttled.
  const latency = {};
  if (parts('taps'))
    console.log(`\nTaps, throttled, to the next paint, ${Math.min(runs, 3)} runs each (target ≤ 100 ms; the bare page's tap ${Math.round(floor.tap)} ms):`);
  for (const tap of parts('taps') ? taps : []) {
    const values = [];
    for (let i = 0; i < Math.min(runs, 3); i++) {
      await reset();
      await coldHome();
      try {
        let seen;
        if (!tap.screen) {
          seen = await reach(screens[0]);
        } else {
          await reach(screenNamed(tap.screen), false);
          if (tap.type) await top().getByTestId(tap.type[0]).fill(tap.type[1]);
          await settle();
          await page.evaluate(arm, 'body');
          await tapKey(tap.tap);
          await page.waitForTimeout(1500);
          seen = await page.evaluate(() => {
            window.__screen.stop();
            return { event: Math.max(0, ...window.__screen.events) };
          });
        }
        values.push(seen.event);
      } catch (error) {
        console.log(`  ${tap.name}: run ${i + 1} failed: ${String(error.message ?? error).split('\n')[0]}`);
      }
    }
    latency[tap.name] = median(values);
    console.log(`  ${tap.name.padEnd(36)} ${Math.round(latency[tap.name])} ms: ${latency[tap.name] <= 100 ? 'met' : 'NOT met'}`);
  }

  if (parts('taps')) console.log(`  ${load()}`);

  // Memory: the heap at home, after twenty screens and home again, and after a second tour.
  let heapFigures = null;
  if (parts('heap')) {
    console.log('\nHeap (unthrottled):');
    await reset();
    await unthrottled();
    await coldHome();
    const heap = async () => {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    const tour = async () => {
      // The question screens end a game round, so the tour leaves them out.
      const calm = screens.filter((s) => !s.stateful);
      for (const screen of [...calm, ...calm].slice(0, 20)) {
        await reach(screen, false).catch((error) => console.log(`  ${screen.name}: not reached: ${String(error.message ?? error).split('\n')[0]}`));
        // Back to a fresh home screen through the browser's back.
        for (let n = 0; n < 8 && (await page.locator('[data-screen]').count()) > 1; n++) {
          await settle();
          // The profile keeps its page on the system back: its own arrow leaves it.
          const own = top().getByTestId('btn_profilepage_back');
          if (await own.count()) await own.first().click();
          else await page.goBack();
          await page.waitForTimeout(400);
        }
        await page.locator('[data-testid="game_card"]:visible').first().waitFor({ timeout: 60_000 });
      }
    };
    try {
      const atHome = await heap();
      await tour();
      const afterFirst = await heap();
      await tour();
      const afterSecond = await heap();
      const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
      const growth = ((afterSecond - afterFirst) / afterFirst) * 100;
      console.log(
        `  at home ${mb(atHome)}, after one tour of 20 screens ${mb(afterFirst)}, after two ${mb(afterSecond)} (second tour ${growth.toFixed(1)} %, target < 10 %: ${growth < 10 ? 'met' : 'NOT met'}; the bare page ${mb(floor.heap)})`,
      );
      heapFigures = { atHome, afterFirst, afterSecond };
    } catch (error) {
      const shown = await page.locator('[data-screen]').evaluateAll((all) => all.map((e) => e.getAttribute('data-screen')));
      console.log(`  failed at ${page.url()} over ${shown.join(' > ') || 'no screen'}: ${String(error.message ?? error).split('\n')[0]}`);
    }
  }

  // Long lists scrolled to their end: throttled with the usual company, then unthrottled with
  // the company enlarged to 2,000 people.
  const listFigures = {};
  if (parts('lists')) {
    const onlyList = process.env.BENCH_LIST;
    const onlyMode = process.env.BENCH_LIST_MODE;
    for (const mode of listModes.filter((m) => !onlyMode || m.key === onlyMode)) {
      console.log(
        `\nLists scrolled to their end, ${mode.label}, ${runs} runs each (target ≥ ${mode.target} fps; a plain list on the bare page ${floor.list[mode.key].toFixed(1)} fps):`,
      );
      if (mode.company) await restartSim({ SIM_COMPANY_SIZE: mode.company });
      for (const list of lists.filter((l) => !onlyList || l.name.includes(onlyList))) {
        const rows = [];
        for (let i = 0; i < runs; i++) {
          await reset();
          await coldHome();
          try {
            await reach(typeof list.screen === 'string' ? screenNamed(list.screen) : list.screen, false);
            for (const key of list.first ?? []) await tapKey(key);
            await list.steps?.(page);
            const scroller = top().getByTestId(list.list).first();
            await scroller.waitFor({ timeout: 60_000 });
            await scroller.locator('[data-index]').first().waitFor({ timeout: 60_000 });
            await quiet(1000);
            // A game page's pop-up that came up over the list is closed first: its confetti is not the list's.
            await settle();
            // A finger, not a mouse: no pointer left over the rows to hover them as they pass.
            await page.mouse.move(0, 0);
            if (!mode.throttled) await unthrottled();
            // BENCH_TRACE: one run's smooth scrolls down and back up, traced and broken down.
            const traced = traceFile && i === tracedRun ? `${traceFile.replace(/\.json$/, '')}-${list.name.replace(/\W+/g, '-')}-${mode.key}.json` : null;
            const upTraced = traced?.replace(/\.json$/, '-up.json');
            const row = await scrollToEnd(page, scroller, top(), traced && { browser, file: traced, upFile: upTraced });
            rows.push(row);
            console.log(
              `    run ${i + 1}: ${row.fps.toFixed(1)} fps (down ${row.down.toFixed(1)}, up ${row.up.toFixed(1)}), at rest ${row.idle.toFixed(1)}, longest task ${Math.round(row.longest)} ms, DOM nodes ${row.startNodes} → ${row.nodes}`,
            );
            if (process.env.BENCH_VERBOSE)
              for (const way of ['down', 'up'])
                console.log(`      frames over 50 ms ${way} (ms from the scroll's start + length): ${row.longFrames[way].join(' | ') || 'none'}`);
            if (traced) {
              for (const [way, file] of [
                ['down', traced],
                ['back up', upTraced],
              ]) {
                console.log(`  ${list.name}: the scroll ${way} traced in ${file}`);
                breakDown(file, (line) => console.log(`    ${line}`), { together: true });
              }
            }
            if (!mode.throttled) await rethrottle();
          } catch (error) {
            console.log(`  ${list.name}: run ${i + 1} failed: ${String(error.message ?? error).split('\n')[0]}`);
            if (!mode.throttled) await rethrottle();
          }
        }
        if (rows.length === 0) continue;
        const r = {
          fps: median(rows.map((x) => x.fps)),
          idle: median(rows.map((x) => x.idle)),
          p95: median(rows.map((x) => x.p95)),
          longest: median(rows.map((x) => x.longest)),
          rows: median(rows.map((x) => x.rows)),
          startNodes: median(rows.map((x) => x.startNodes)),
          nodes: median(rows.map((x) => x.nodes)),
          own: median(rows.map((x) => x.own)),
          perPage: median(rows.map((x) => x.perPage)),
        };
        r.met = r.fps >= mode.target - mode.slack;
        listFigures[`${list.name} ${mode.key}`] = r;
        console.log(
          `  ${list.name.padEnd(24)} ${r.fps.toFixed(1)} fps (${r.met ? 'met' : 'NOT met'}), p95 frame ${r.p95.toFixed(1)} ms, at rest ${r.idle.toFixed(1)} fps, longest task ${Math.round(r.longest)} ms; ${r.rows} rows, DOM nodes ${r.startNodes} → ${r.nodes}, the screen's own ${r.own}; ${Math.round(r.perPage)} ms a page`,
        );
      }
      if (mode.company) await restartSim({});
      console.log(`  ${load()}`);
    }
  }
  await context.close();
  return { results, frames, latency, heap: heapFigures, lists: listFigures, floor };
}
