// Breaks down the long tasks of a trace written by `BENCH_TRACE=file npm run bench`: for each
// task over 50 ms on the page's main thread, the timeline events it spent its time in and the
// functions the JS samples fell into. A list's scroll (`BENCH_TRACE` with `BENCH_SCREENS=lists`)
// is broken down as a whole: every task of the scroll together.
//
//   node scripts/bench-trace.mjs home.json
//   node scripts/bench-trace.mjs --together list.json
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/** Timeline events worth naming inside a task (their nested copies are not counted twice). */
const kinds = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'V8.GC_SCAVENGER',
  'MinorGC',
  'MajorGC',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'Decode Image',
  'ImageDecodeTask',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
  'ResizeObserverController::DeliverObservations',
]);

const short = (url) => (url ? url.replace(/^.*\//, '').replace(/\?.*$/, '') : '');

/** The trace categories that show the main thread's work: scripts, style, layout, paint. */
export const timelineCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
];

export function breakDown(file, out = console.log, { together = false } = {}) {
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8'));
  const threads = new Map();
  for (const e of traceEvents) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  // The page's main thread: the renderer main thread with the most long tasks.
  const minUs = together ? 0 : 50_000;
  const long = traceEvents.filter((e) => e.ph === 'X' && taskNames.has(e.name) && e.dur > minUs && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain');
  const byThread = new Map();
  for (const t of long) byThread.set(`${t.pid}:${t.tid}`, (byThread.get(`${t.pid}:${t.tid}`) ?? 0) + 1);
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return out('No long tasks in the trace.');
  const [pid, tid] = main.split(':').map(Number);
  const nav =
    traceEvents
      .filter(
        (e) => e.pid === pid && e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && (e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
      )
      .map((e) => e.ts)
      .sort((a, b) => a - b)
      .at(-1) ?? 0;
  const onMain = traceEvents.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');

  // JS samples: the profile's nodes and the times of its samples.
  const nodes = new Map();
  const samples = [];
  // The main thread's profile: its chunks carry the id of its "Profile" event.
  const profile = traceEvents.find((e) => e.pid === pid && e.tid === tid && e.name === 'Profile');
  let clock = profile?.args.data.startTime ?? 0;
  for (const e of traceEvents) {
    if (e.pid !== pid || e.name !== 'ProfileChunk' || e.id !== profile?.id) continue;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, id: ids[i] });
    }
  }
  const frameOf = (node) => `${node.callFrame.functionName || '(anonymous)'} ${short(node.callFrame.url)}:${node.callFrame.lineNumber + 1}`;

  const tasks = long.filter((t) => t.pid === pid && t.tid === tid && t.ts >= nav).sort((a, b) => a.ts - b.ts);
  // Together: the whole span as one window, its busy time the sum of its tasks.
  const windows = together
    ? tasks.length
      ? [{ ts: tasks[0].ts, dur: tasks.at(-1).ts + tasks.at(-1).dur - tasks[0].ts, busy: tasks.reduce((sum, t) => sum + t.dur, 0) }]
      : []
    : tasks;
  for (const task of windows) {
    const end = task.ts + task.dur;
    out(
      together
        ? `\n${Math.round(task.dur / 1000)} ms traced, the main thread busy ${Math.round(task.busy / 1000)} ms in ${tasks.length} tasks`
        : `\nlong task at ${Math.round((task.ts - nav) / 1000)} ms, ${Math.round(task.dur / 1000)} ms`,
    );
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && kinds.has(e.name));
    // Outermost events of each kind only.
    const totals = new Map();
    const open = new Map();
    for (const e of inside.sort((a, b) => a.ts - b.ts)) {
      if ((open.get(e.name) ?? 0) > e.ts) continue;
      open.set(e.name, e.ts + e.dur);
      const detail =
        e.name === 'EvaluateScript' || e.name === 'v8.compile'
          ? ` ${short(e.args?.data?.url)}`
          : e.name === 'FunctionCall'
            ? ` ${e.args?.data?.functionName ?? ''} ${short(e.args?.data?.url)}`
            : '';
      const key = `${e.name}${detail}`;
      totals.set(key, (totals.get(key) ?? 0) + e.dur);
    }
    for (const [key, dur] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 14)) out(`  ${(dur / 1000).toFixed(1).padStart(6)} ms  ${key}`);
    const self = new Map();
    const ours = new Map();
    for (const s of samples) {
      if (s.ts < task.ts || s.ts > end) continue;
      const node = nodes.get(s.id);
      if (!node) continue;
      self.set(frameOf(node), (self.get(frameOf(node)) ?? 0) + 1);
      // Every app function on the stack, once per sample.
      const seen = new Set();
      for (let n = node; n; n = nodes.get(n.parent)) {
        if (!/\/assets\//.test(n.callFrame.url) || !n.callFrame.functionName) continue;
        const name = frameOf(n);
        if (seen.has(name)) continue;
        seen.add(name);
        ours.set(name, (ours.get(name) ?? 0) + 1);
      }
    }
    const perSample = samples.length > 1 ? (samples.at(-1).ts - samples[0].ts) / samples.length / 1000 : 0;
    out(`  samples (≈${perSample.toFixed(2)} ms each), self:`);
    for (const [name, n] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12)) out(`    ${String(n).padStart(5)}  ${name}`);
    out('  on the stack (app code):');
    for (const [name, n] of [...ours].sort((a, b) => b[1] - a[1]).slice(0, 25)) out(`    ${String(n).padStart(5)}  ${name}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const together = process.argv.includes('--together');
  breakDown(process.argv.filter((a) => !a.startsWith('--')).at(-1), console.log, { together });
}
