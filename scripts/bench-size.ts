// The size budget of a signed-in start: the JavaScript loaded before the game cards show (the
// entry, the chunk that draws the app, the home screen's chunk and every chunk they import or
// preload), gzipped. The image
// index's worker runs apart and is not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const budgetBytes = 170 * 1024;

/** One chunk of dist/.vite/chunks.json, as the build's chunk report writes it. */
export interface ChunkInfo {
  readonly file: string;
  readonly isEntry: boolean;
  readonly facade: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** Module id → its rendered length in the chunk. */
  readonly modules: Readonly<Record<string, number>>;
}

/** The module that draws the app, loaded by the entry beside start-up; its chunk holds it. */
export const appModule = /[\\/]src[\\/]app[\\/]mount\.tsx$/;

/** The home screen's module; its chunk is the one that holds it. */
export const homeModule = /[\\/]src[\\/]ui[\\/]pages[\\/]home[\\/]HomePage\.tsx$/;

/** `from` and every chunk it imports, directly or not; dynamic imports apart. */
export function staticClosure(chunks: readonly ChunkInfo[], from: ChunkInfo): ChunkInfo[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const seen = new Map<string, ChunkInfo>();
  const visit = (chunk: ChunkInfo) => {
    if (seen.has(chunk.file)) return;
    seen.set(chunk.file, chunk);
    for (const file of chunk.imports) {
      const next = byFile.get(file);
      if (next) visit(next);
    }
  };
  visit(from);
  return [...seen.values()];
}

/**
 * The chunks a signed-in start loads before the cards: the entry, the chunk that draws the app and
 * the home chunk, with their static imports.
 */
export function startChunks(chunks: readonly ChunkInfo[]): ChunkInfo[] {
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build has no entry chunk');
  const holding = (pattern: RegExp) => chunks.find((chunk) => Object.keys(chunk.modules).some((id) => pattern.test(id)));
  const home = holding(homeModule);
  if (!home) throw new Error('The build has no chunk for the home screen');
  const app = holding(appModule);
  const start = new Map<string, ChunkInfo>();
  for (const from of [entry, ...(app ? [app] : []), home]) for (const chunk of staticClosure(chunks, from)) start.set(chunk.file, chunk);
  return [...start.values()];
}

export interface BudgetReport {
  readonly total: number;
  readonly files: readonly { file: string; gzipped: number }[];
  /** The largest modules of those chunks, by their rendered size. */
  readonly largestModules: readonly { id: string; size: number }[];
  readonly over: boolean;
  readonly message: string;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function shortId(id: string): string {
  const clean = id.replace(/\0/g, '').replace(/\?.*$/, '');
  const inModules = clean.lastIndexOf('node_modules/');
  if (inModules >= 0) return clean.slice(inModules + 'node_modules/'.length);
  const inSource = clean.search(/\/(src|sim)\//);
  return inSource >= 0 ? clean.slice(inSource + 1) : clean;
}

/** Measures `chunks` with `gzipped(file)` against the budget. */
export function checkBudget(chunks: readonly ChunkInfo[], gzipped: (file: string) => number, budget = budgetBytes): BudgetReport {
  const start = startChunks(chunks);
  const files = start.map((chunk) => ({ file: chunk.file, gzipped: gzipped(chunk.file) })).sort((a, b) => b.gzipped - a.gzipped);
  const total = files.reduce((sum, f) => sum + f.gzipped, 0);
  const largestModules = start
    .flatMap((chunk) => Object.entries(chunk.modules).map(([id, size]) => ({ id: shortId(id), size })))
    .sort((a, b) => b.size - a.size)
    .slice(0, 12);
  const over = total > budget;
  const message = [
    `JavaScript of a signed-in start before the cards: ${kb(total)} gzipped (budget ${kb(budget)})${over ? ': OVER THE BUDGET' : ''}`,
    'largest chunks (gzipped):',
    ...files.slice(0, 8).map((f) => `  ${kb(f.gzipped).padStart(9)}  ${f.file}`),
    'largest modules (rendered, before compression):',
    ...largestModules.map((m) => `  ${kb(m.size).padStart(9)}  ${m.id}`),
  ].join('\n');
  return { total, files, largestModules, over, message };
}

/** Reads a build's chunk report and measures it. */
export function checkBuild(outDir: string, budget = budgetBytes): BudgetReport {
  const chunks = JSON.parse(readFileSync(join(outDir, '.vite', 'chunks.json'), 'utf8')) as ChunkInfo[];
  return checkBudget(chunks, (file) => gzipSync(readFileSync(join(outDir, file))).length, budget);
}
