import type { SqlDatabase } from './imageIndex';
import { Sqlite } from './sqliteWasm';

let engine: Promise<Sqlite> | null = null;

/** The engine in Node, from the package's wasm file; started once per process. */
export function nodeSqlite(): Promise<Sqlite> {
  engine ??= (async () => {
    const { readFile } = process.getBuiltinModule('node:fs/promises');
    const { createRequire } = process.getBuiltinModule('node:module');
    const file = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
    return Sqlite.load(await readFile(file));
  })();
  return engine;
}

/** A database that lives only as long as the process (Node and tests). */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  return (await nodeSqlite()).open();
}
