// The index's database kept in memory and saved, as a whole file, to the origin-private file
// system: read back on open, written again a moment after changes.
import type { SqlDatabase } from './imageIndex';
import type { Database, SqlBind, Sqlite } from './sqliteWasm';

/** The little of a directory handle of the origin-private file system that the index uses. */
export interface StoreDirectory {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<StoreFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

interface WritableFile {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface SyncFile {
  getSize(): number;
  read(into: Uint8Array<ArrayBuffer>, options: { at: number }): number;
  truncate(size: number): void;
  write(data: Uint8Array<ArrayBuffer>, options: { at: number }): number;
  flush(): void;
  close(): void;
}

export interface StoreFileHandle {
  getFile(): Promise<Blob>;
  /** Writes to a copy that replaces the file only once closed, so a cut-off save leaves the old one. */
  createWritable?(): Promise<WritableFile>;
  /** In workers of browsers without the above. */
  createSyncAccessHandle?(): Promise<SyncFile>;
}

/** One file of the store, read and written whole. */
export interface IndexFile {
  /** The file's bytes; null when there is none (or it is empty). */
  read(): Promise<Uint8Array | null>;
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  remove(): Promise<void>;
  /** Lets go of the file. */
  close(): void;
}

export const indexFileName = 'image-index.sqlite3';
/** Where earlier builds kept the index, in a pool of files of their own. */
export const oldPoolDirectory = 'image-cache';

function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotFoundError';
}

export function directoryFile(directory: StoreDirectory, name = indexFileName): IndexFile {
  return {
    async read() {
      let handle: StoreFileHandle;
      try {
        handle = await directory.getFileHandle(name);
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      return bytes.length ? bytes : null;
    },
    async write(bytes) {
      const handle = await directory.getFileHandle(name, { create: true });
      if (handle.createWritable) {
        const file = await handle.createWritable();
        try {
          await file.write(bytes);
        } catch (error) {
          await file.abort().catch(() => undefined);
          throw error;
        }
        await file.close();
        return;
      }
      if (!handle.createSyncAccessHandle) throw new Error('This file system cannot write files');
      const file = await handle.createSyncAccessHandle();
      try {
        file.truncate(0);
        file.write(bytes, { at: 0 });
        file.flush();
      } finally {
        file.close();
      }
    },
    async remove() {
      try {
        await directory.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    close() {},
  };
}

/**
 * The file through a handle held open for the worker's life: reads and writes are done before
 * the call returns, so a save asked for as the page goes away is not cut off half-way. Another
 * tab holding the file cannot save it meanwhile; that tab's index is then kept in its memory.
 */
export function heldFile(file: SyncFile): IndexFile {
  return {
    async read() {
      const size = file.getSize();
      if (!size) return null;
      const bytes = new Uint8Array(size);
      file.read(bytes, { at: 0 });
      return bytes;
    },
    async write(bytes) {
      // Written over the old content first, so the file is never empty in between.
      file.write(bytes, { at: 0 });
      file.truncate(bytes.length);
      file.flush();
    },
    async remove() {
      file.truncate(0);
      file.flush();
    },
    close() {
      file.close();
    },
  };
}

/** The index file of `directory`: held open where the browser allows it (workers), else written by copies. */
export async function indexFile(directory: StoreDirectory, name = indexFileName): Promise<IndexFile> {
  try {
    const handle = await directory.getFileHandle(name, { create: true });
    if (handle.createSyncAccessHandle) return heldFile(await handle.createSyncAccessHandle());
  } catch {
    // Held by another tab, or not offered: written by copies.
  }
  return directoryFile(directory, name);
}

/** Removes the earlier builds' pool of files; it is retried on every start until it is gone. */
export async function removeOldPool(directory: StoreDirectory): Promise<void> {
  try {
    await directory.removeEntry(oldPoolDirectory, { recursive: true });
  } catch (error) {
    // Missing is the usual case; a pool still held by an old tab goes on a later start.
    if (!isNotFound(error)) throw error;
  }
}

/**
 * Runs `save` a while after the first unsaved change, so a burst of changes is saved once; never
 * two saves at a time: changes made during a save are saved after it.
 */
export class CoalescedSaver {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private pending = false;

  constructor(
    private readonly save: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
    private readonly delayMs = 400,
  ) {}

  changed(): void {
    this.pending = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer || this.running) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.start().catch(this.onError);
    }, this.delayMs);
  }

  private start(): Promise<void> {
    this.pending = false;
    const running = this.save().finally(() => {
      this.running = null;
      if (this.pending) this.schedule();
    });
    this.running = running.catch(() => undefined);
    return running;
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Saves what is unsaved now, after a save under way; rejects when that save fails. */
  async flush(): Promise<void> {
    this.stopTimer();
    while (this.running || this.pending) {
      if (this.running) await this.running;
      else await this.start();
      this.stopTimer();
    }
  }
}

export interface StoredDatabase {
  readonly db: SqlDatabase;
  /** Whether the database is saved to a file, to be read again on the next start. */
  readonly persistent: boolean;
  /** Saves what is not saved yet. */
  flush(): Promise<void>;
  /** Saves what is not saved yet and closes the database. */
  close(): Promise<void>;
}

export interface StoreOptions {
  /** Throws when an opened database is not one this app can use (an older layout). */
  readonly check: (db: SqlDatabase) => void;
  readonly onError: (error: unknown) => void;
  readonly delayMs?: number;
}

function opened(sqlite: Sqlite, bytes: Uint8Array, check: (db: SqlDatabase) => void): Database {
  const db = sqlite.open(bytes);
  try {
    const [result] = db.rows('PRAGMA quick_check');
    if (result?.quick_check !== 'ok') throw new Error('The stored index is damaged');
    check(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The database of `file`, in memory; without a file, a database in memory only. A file that is
 * damaged or of another layout is dropped and the database starts empty: it is a cache.
 */
export async function openStoredDatabase(sqlite: Sqlite, file: IndexFile | null, options: StoreOptions): Promise<StoredDatabase> {
  if (!file) {
    const db = sqlite.open();
    options.check(db);
    return { db, persistent: false, flush: async () => undefined, close: async () => db.close() };
  }
  let db: Database | null = null;
  try {
    const bytes = await file.read();
    if (bytes) db = opened(sqlite, bytes, options.check);
  } catch (error) {
    options.onError(error);
    await file.remove().catch(options.onError);
  }
  if (!db) {
    db = sqlite.open();
    options.check(db);
  }
  const current = db;
  const saver = new CoalescedSaver(() => file.write(current.serialize()), options.onError, options.delayMs);
  let changes = current.totalChanges();
  const noteChanges = () => {
    const now = current.totalChanges();
    if (now !== changes) saver.changed();
    changes = now;
  };
  const tracked: SqlDatabase = {
    run(sql: string, bind?: SqlBind) {
      try {
        current.run(sql, bind);
      } finally {
        noteChanges();
      }
    },
    rows(sql: string, bind?: SqlBind) {
      try {
        return current.rows(sql, bind);
      } finally {
        noteChanges();
      }
    },
  };
  return {
    db: tracked,
    persistent: true,
    flush: () => saver.flush(),
    async close() {
      try {
        await saver.flush();
      } finally {
        current.close();
        file.close();
      }
    },
  };
}
