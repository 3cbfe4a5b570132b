/// <reference types="vitest/config" />
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { earlyReadKey } from './src/platform/http/earlyReply.ts';
import { publicServicePath } from './src/app/platformPaths.ts';
import { homeModule, startChunks, staticClosure, type ChunkInfo } from './scripts/bench-size.ts';

// The app and the platform's paths share one origin: /platform/ goes to the platform, and
// /idp/ to the company sign-on page (the simulated one lives beside the platform).
const platform = process.env.PLATFORM_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/platform/': { target: platform, changeOrigin: true },
  '/idp/': { target: platform, changeOrigin: true },
};

export const immutable = 'public, max-age=31536000, immutable';
export const revalidate = 'no-cache';

/**
 * The cache header of a built file: hashed files never change under their name, so they are kept
 * for a year; index.html and the unhashed files copied from public/ (they share dist/assets with
 * the hashed ones) are asked again every time, answered by 304 while they are unchanged.
 */
export function cacheControlFor(pathname: string, isPublicFile: (pathname: string) => boolean): string | null {
  if (/^\/(platform|idp)\//.test(pathname)) return null;
  if (pathname.startsWith('/assets/') && !isPublicFile(pathname)) return immutable;
  return revalidate;
}

/** The preview server's cache headers, as the production host sets them. */
export function cacheHeaders(publicDir = 'public'): Plugin {
  return {
    name: 'talmirun-cache-headers',
    configurePreviewServer(server) {
      const dir = server.config.publicDir || publicDir;
      const isPublicFile = (pathname: string) => existsSync(join(dir, decodeURIComponent(pathname)));
      server.middlewares.use((req, res: ServerResponse, next) => {
        const pathname = new URL(req.url ?? '/', 'http://app.local').pathname;
        const value = cacheControlFor(pathname, isPublicFile);
        if (value) {
          // The static server writes its own header with the status; ours replaces it.
          const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
          (res as unknown as { writeHead: (...args: unknown[]) => ServerResponse }).writeHead = (...args: unknown[]) => {
            for (const arg of args) {
              if (arg && typeof arg === 'object' && !Array.isArray(arg)) {
                for (const key of Object.keys(arg)) if (key.toLowerCase() === 'cache-control') delete (arg as Record<string, unknown>)[key];
              }
            }
            res.setHeader('Cache-Control', value);
            return writeHead(...args);
          };
        }
        next();
      });
    },
  };
}

const iconPacks = ['@fortawesome/free-solid-svg-icons', '@fortawesome/free-regular-svg-icons'];
const iconImport = /import\s*\{([^}]*)\}\s*from\s*'(@fortawesome\/free-(?:solid|regular)-svg-icons)'\s*;?/g;

/**
 * Icons one module each: `import { faStar } from '@fortawesome/free-solid-svg-icons'` becomes an
 * import of the pack's own faStar file. The pack's index is one module, so without this every
 * icon any screen uses lands in one shared chunk on the first screen's path.
 */
export function iconsOneByOne(): Plugin {
  const require = createRequire(import.meta.url);
  const dirs = new Map(iconPacks.map((pack) => [pack, dirname(require.resolve(`${pack}/package.json`))]));
  return {
    name: 'talmirun-icons-one-by-one',
    // The build only: the development server serves the pack as one prebundled module.
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('@fortawesome/free-')) return null;
      const next = code.replace(iconImport, (whole, names: string, pack: string) => {
        const dir = dirs.get(pack);
        if (!dir) return whole;
        const kept: string[] = [];
        const single: string[] = [];
        for (const spec of names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)) {
          const name = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0]!;
          if (!spec.startsWith('type ') && /^fa[A-Z0-9]\w*$/.test(name) && existsSync(join(dir, `${name}.js`))) {
            single.push(`import { ${spec} } from '${pack}/${name}';`);
          } else kept.push(spec);
        }
        return [...(kept.length ? [`import { ${kept.join(', ')} } from '${pack}';`] : []), ...single].join(' ');
      });
      return next === code ? null : { code: next, map: null };
    },
  };
}

/** The preference store's key of the stored player id (Capacitor's web store in localStorage). */
const storedIdKey = 'CapacitorStorage.id';

/**
 * On a signed-in start (a player id is stored) the page asks for the start's code together with the
 * entry, instead of after it has run: index.html gets a small script that adds modulepreload links
 * for the chunks a signed-in start loads before the cards (the size budget's own count) that the
 * entry does not already import, and preloads for their styles.
 */
export function homePreload(): Plugin {
  let base = '/';
  return {
    name: 'talmirun-home-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = Object.values(context.bundle ?? {}).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
        const chunks = bundle.map(chunkInfo);
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry || !chunks.some((chunk) => Object.keys(chunk.modules).some((id) => homeModule.test(id)))) return html;
        const loaded = new Set(staticClosure(chunks, entry).map((chunk) => chunk.file));
        const files = startChunks(chunks)
          .map((chunk) => chunk.file)
          .filter((file) => !loaded.has(file));
        const byFile = new Map(bundle.map((chunk) => [chunk.fileName, chunk]));
        const styles = files.flatMap((file): string[] => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
        const links = [...files.map((file) => ['modulepreload', `${base}${file}`]), ...styles.map((file) => ['preload', `${base}${file}`])];
        // Low priority: the entry and start-up's code, which are needed first, keep the bandwidth.
        const script =
          `<script>(function(){try{if(localStorage.getItem(${JSON.stringify(storedIdKey)})===null)return}catch(e){return}` +
          `${JSON.stringify(links)}.forEach(function(x){var l=document.createElement('link');l.rel=x[0];l.href=x[1];l.crossOrigin='';l.fetchPriority='low';` +
          `if(x[0]==='preload')l.as='style';document.head.appendChild(l)})})()</script>`;
        return html.replace(/\s*<\/head>/, `\n    ${script}\n  </head>`);
      },
    },
  };
}

/**
 * index.html starts the version read, which needs no session, before the app's code has come; the
 * app's first read of it takes that reply (`src/platform/http/earlyReply.ts`). Only where the
 * platform answers on the page's own origin (the web build).
 */
export function earlyVersionRead(path = `${publicServicePath}ReadMobileVersion`): Plugin {
  return {
    name: 'talmirun-early-version-read',
    transformIndexHtml(html, context) {
      if (process.env.VITE_PLATFORM_ORIGIN || context.server?.config.mode === 'test') return html;
      const script =
        `<script>(function(){try{var u=location.origin+${JSON.stringify(path)};` +
        `var r=fetch(u,{credentials:'omit',headers:{Accept:'application/json'}});r.catch(function(){});` +
        `window[${JSON.stringify(earlyReadKey)}]={url:u,reply:r}}catch(e){}})()</script>`;
      return html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${script}`);
    },
  };
}

/** A built chunk as the chunk report writes it. */
function chunkInfo(chunk: Rollup.OutputChunk): ChunkInfo {
  return {
    file: chunk.fileName,
    isEntry: chunk.isEntry,
    facade: chunk.facadeModuleId,
    imports: chunk.imports,
    dynamicImports: chunk.dynamicImports,
    modules: Object.fromEntries(Object.entries(chunk.modules).map(([id, info]) => [id, info.renderedLength])),
  };
}

/** Writes dist/.vite/chunks.json: each chunk's imports and its modules' sizes, for the size budget. */
export function chunkReport(): Plugin {
  return {
    name: 'talmirun-chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [chunkInfo(item)] : []));
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(chunks, null, 1) });
    },
  };
}

interface GraphInfo {
  readonly importedIds: readonly string[];
}

/**
 * The start's code in three files beside the entry: what start-up runs before any screen (the
 * platform client, the registry, the session: its reads go out while the rest still loads), the
 * home screen with what it imports, and the rest of what draws the app. Every file on the start's
 * path is a round trip of its own, and a browser asks one host for at most six at a time.
 * `alsoOnStart` names modules that every web start loads on demand (the browser's transport, the
 * preference store's web implementation): they come with start-up's file instead of a round later.
 */
export function startChunkGroups(entry: string, home: string, app: string, alsoOnStart?: RegExp) {
  type Context = { getModuleInfo(id: string): GraphInfo | null };
  let members: { start: Set<string>; home: Set<string>; app: Set<string> } | null = null;
  const closure = (from: string, info: (id: string) => GraphInfo | null, skip: Set<string>) => {
    const into = new Set<string>();
    const stack = [from];
    while (stack.length) {
      const id = stack.pop()!;
      if (into.has(id) || skip.has(id)) continue;
      into.add(id);
      stack.push(...(info(id)?.importedIds ?? []));
    }
    return into;
  };
  const of = (context: Context) => {
    if (!members) {
      const info = (moduleId: string) => context.getModuleInfo(moduleId);
      const start = closure(entry, info, new Set());
      const homeMembers = closure(home, info, start);
      members = { start, home: homeMembers, app: closure(app, info, new Set([...start, ...homeMembers])) };
    }
    return members;
  };
  return [
    { name: (id: string, context: Context) => (of(context).start.has(id) || alsoOnStart?.test(id) ? 'start' : null), priority: 3 },
    { name: (id: string, context: Context) => (of(context).home.has(id) ? 'HomePage' : null), priority: 2 },
    { name: (id: string, context: Context) => (of(context).app.has(id) ? 'app' : null), priority: 1 },
  ];
}

const here = dirname(new URL(import.meta.url).pathname);

export default defineConfig({
  plugins: [iconsOneByOne(), react(), cacheHeaders(), chunkReport(), homePreload(), earlyVersionRead()],
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: startChunkGroups(
            join(here, 'src/main.tsx'),
            join(here, 'src/ui/pages/home/HomePage.tsx'),
            join(here, 'src/app/mount.tsx'),
            /[\\/](src[\\/]platform[\\/]http[\\/]webTransport\.ts|@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js)$/,
          ),
        },
      },
    },
  },
  // Each browser-test worker's server has a folder of its own (e2e/fixtures.ts).
  cacheDir: process.env.E2E_VITE_CACHE_DIR,
  server: { proxy },
  preview: { proxy },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
  },
});
