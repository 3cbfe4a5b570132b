import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase } from './imageIndex';

/** The module's start accepts a locator for its wasm file, which its typings leave out. */
type InitWithOptions = (options?: { locateFile?: (file: string) => string }) => Promise<Sqlite3Static>;

/** Loads SQLite; `wasmUrl` says where the bundled wasm file is served (the browser). */
export function loadSqlite(wasmUrl?: string): Promise<Sqlite3Static> {
  const init = sqlite3InitModule as unknown as InitWithOptions;
  return init(wasmUrl ? { locateFile: (file) => (file.endsWith('.wasm') ? wasmUrl : file) } : undefined);
}

export function adapt(db: Database): SqlDatabase {
  return {
    run(sql, bind) {
      if (bind) db.exec({ sql, bind: [...bind] });
      else db.exec(sql);
    },
    rows(sql, bind) {
      return db.selectObjects(sql, bind ? [...bind] : undefined);
    },
  };
}

/** A database that lives only as long as the process (Node and tests). */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  return adapt(new sqlite3.oo1.DB(':memory:', 'c'));
}
