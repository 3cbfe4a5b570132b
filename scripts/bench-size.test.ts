/*
 * Checks the start-size budget twice: on a small hand-made chunk graph whose sums can be done by
 * hand, and on a real production build. The graph and its table of sizes are shared by the quick
 * tests, which pass a size lookup instead of reading files. The last test builds the app into a
 * temporary folder and measures the chunk report found there.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { budgetBytes, checkBudget, checkBuild, startChunks, type ChunkInfo } from './bench-size';

const chunk = (file: string, over: Partial<ChunkInfo> = {}): ChunkInfo => ({
  file,
  isEntry: false,
  facade: null,
  imports: [],
  dynamicImports: [],
  modules: {},
  ...over,
});

// entry → shared; entry ⇢ app (lazy, drawn at every start) → home → card; entry ⇢ store (lazy,
// not on the way to the cards).
const fixture: ChunkInfo[] = [
  chunk('assets/index.js', {
    isEntry: true,
    imports: ['assets/shared.js'],
    dynamicImports: ['assets/mount.js', 'assets/store.js'],
    modules: { '/app/src/main.tsx': 10 },
  }),
  chunk('assets/mount.js', { imports: ['assets/HomePage.js'], modules: { '/app/node_modules/react-dom/cjs/react-dom.js': 900, '/app/src/app/mount.tsx': 10 } }),
  chunk('assets/shared.js', { modules: { '/app/src/core/models/json.ts': 300 } }),
  chunk('assets/HomePage.js', {
    facade: '/app/src/ui/pages/home/HomePage.tsx',
    imports: ['assets/card.js', 'assets/shared.js'],
    modules: { '/app/src/ui/pages/home/HomePage.tsx': 400 },
  }),
  chunk('assets/card.js', { modules: { '/app/src/ui/pages/home/game-card/GameCard.tsx': 500 } }),
  chunk('assets/store.js', { facade: '/app/src/ui/pages/store/StorePage.tsx', modules: { '/app/src/ui/pages/store/StorePage.tsx': 5000 } }),
];
const sizes: Record<string, number> = {
  'assets/index.js': 60,
  'assets/mount.js': 40,
  'assets/shared.js': 20,
  'assets/HomePage.js': 30,
  'assets/card.js': 40,
  'assets/store.js': 1000,
};

describe('the start size budget', () => {
  it('counts the entry, the app, the home chunk and their imports, each once, and no other lazy chunk', () => {
    expect(
      startChunks(fixture)
        .map((c) => c.file)
        .sort(),
    ).toEqual(['assets/HomePage.js', 'assets/card.js', 'assets/index.js', 'assets/mount.js', 'assets/shared.js']);
    // 60 + 40 + 20 + 30 + 40 = 190; shared.js is imported by both the entry and the home chunk,
    // yet its 20 bytes are added once.
    expect(checkBudget(fixture, (f) => sizes[f]!, 200).total).toBe(190);
  });

  // The pair sits on either side of the fixture's total of 190, pinning the rule that a start
  // exactly at the budget still fits.
  it.each([
    { budget: 190, over: false },
    { budget: 189, over: true },
  ])('with a budget of $budget bytes, over: $over', ({ budget, over }) => {
    const report = checkBudget(fixture, (f) => sizes[f]!, budget);
    expect(report.over).toBe(over);
    // Over or not, the report names the largest modules first, the store's never.
    expect(report.largestModules.map((m) => m.id).slice(0, 2)).toEqual(['react-dom/cjs/react-dom.js', 'src/ui/pages/home/game-card/GameCard.tsx']);
    expect(report.message).not.toContain('StorePage');
    expect(report.message.includes('OVER THE BUDGET')).toBe(over);
  });

  it('fails plainly on a build without a home chunk', () => {
    expect(() => startChunks(fixture.filter((c) => c.file !== 'assets/HomePage.js'))).toThrow('no chunk for the home screen');
  });

  it(`keeps the production build's start within ${budgetBytes / 1024} KB gzipped`, async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'talmirun-size-'));
    // The test runner sets NODE_ENV to "test", which would build React's development files.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      // The folder lies outside the project root, where Vite does not empty the output by default,
      // so emptyOutDir is given explicitly.
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const report = checkBuild(outDir);
      // Passing the report's message makes a failure show the largest chunks and modules rather
      // than just true against false.
      expect(report.over, report.message).toBe(false);
    } finally {
      process.env.NODE_ENV = nodeEnv;
      // Runs after a failed build too, so no output stays behind in the temporary folder.
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 180_000);
});
