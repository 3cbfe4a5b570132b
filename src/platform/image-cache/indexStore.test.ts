import { SqliteImageIndex, type IndexEntry, type SqlDatabase } from './imageIndex';
import {
  CoalescedSaver,
  directoryFile,
  heldFile,
  indexFileName,
  openStoredDatabase,
  removeOldPool,
  type StoreDirectory,
  type StoreFileHandle,
  type SyncFile,
} from './indexStore';
import { nodeSqlite } from './sqlite';

function notFound(): DOMException {
  // The store tells a missing file from a real failure by the error's `name`, so the name has to
  // be exactly this one.
  return new DOMException('A requested file or directory could not be found.', 'NotFoundError');
}

/** A directory of the origin-private file system, in memory: files are written by copies or through a held handle. */
class FakeDirectory implements StoreDirectory {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly directories = new Set<string>();
  /**
   * Counts finished saves: a copy counts when it is closed, a held handle at each write.
   * Truncating does not count.
   */
  writes = 0;

  /**
   * `held` chooses which kind of handle the directory gives out, and so which way of writing is
   * tested.
   */
  constructor(readonly held = false) {}

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<StoreFileHandle> {
    if (!this.files.has(name)) {
      if (!options?.create) throw notFound();
      // A created file starts with zero bytes, which the store reads as no file at all, so a first
      // start reports no error.
      this.files.set(name, new Uint8Array(0));
    }
    const files = this.files;
    const count = () => this.writes++;
    const handle: StoreFileHandle = {
      getFile: async () => new Blob([files.get(name)!]),
      async createWritable() {
        let next = files.get(name)!;
        return {
          async write(data: Uint8Array<ArrayBuffer>) {
            next = data.slice();
          },
          async close() {
            count();
            // The new content becomes visible only here; a copy that is never closed leaves the
            // old file as it was.
            files.set(name, next);
          },
          async abort() {},
        };
      },
    };
    if (!this.held) return handle;
    const sync: SyncFile = {
      getSize: () => files.get(name)!.length,
      read: (into, { at }) => {
        const bytes = files.get(name)!.subarray(at, at + into.length);
        into.set(bytes);
        return bytes.length;
      },
      write: (data, { at }) => {
        const old = files.get(name)!;
        // Bytes beyond the written range stay, as in a real file: writing 6 bytes at 0 over 10
        // leaves 10, and the caller must truncate to 6 to lose the old tail.
        const next = new Uint8Array(Math.max(old.length, at + data.length));
        next.set(old);
        next.set(data, at);
        files.set(name, next);
        count();
        return data.length;
      },
      truncate: (size) => files.set(name, files.get(name)!.slice(0, size)),
      flush: () => undefined,
      close: () => undefined,
    };
    return { getFile: handle.getFile, createSyncAccessHandle: async () => sync };
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    if (this.files.delete(name)) return;
    // A directory goes only when `recursive` is set; otherwise the call ends in the not-found
    // error below.
    if (this.directories.has(name) && options?.recursive) return void this.directories.delete(name);
    throw notFound();
  }
}

function entry(url: string, at = 1_000): IndexEntry {
  return { url, fileKey: `key-${url}`, contentType: 'image/webp', size: 42, fetchedAt: at, lastUsedAt: at };
}

/**
 * The schema is created only where it is missing, so an older `images` table stays as it is. Its
 * missing columns then make the index creation or the SELECT throw; LIMIT 0 checks the names
 * without reading rows.
 */
function checkLayout(db: SqlDatabase): void {
  new SqliteImageIndex(db);
  db.rows('SELECT url, file_key, content_type, size, fetched_at, last_used_at FROM images LIMIT 0');
}

/**
 * Each call builds a new database from whatever the directory holds. Errors are collected instead
 * of thrown, so a test can check that a dropped file was reported, and the delay is cut to 100 ms
 * to keep real waiting short.
 */
async function open(directory: FakeDirectory | null) {
  const errors: unknown[] = [];
  const file =
    directory &&
    (directory.held ? heldFile(await (await directory.getFileHandle(indexFileName, { create: true })).createSyncAccessHandle!()) : directoryFile(directory));
  const store = await openStoredDatabase(await nodeSqlite(), file, { check: checkLayout, onError: (error) => errors.push(error), delayMs: 100 });
  return { store, index: new SqliteImageIndex(store.db), errors };
}

afterEach(() => {
  // The database tests wait for real timeouts and would hang on fake timers left over from the
  // saver's tests.
  vi.useRealTimers();
});

describe('CoalescedSaver', () => {
  it('saves a burst of changes once, and changes made during a save once more after it, never two at a time', async () => {
    vi.useFakeTimers();
    let running = 0;
    let most = 0;
    const finishers: (() => void)[] = [];
    const saver = new CoalescedSaver(
      () =>
        new Promise<void>((resolve) => {
          most = Math.max(most, ++running);
          // Each save stays open until the test calls its finisher, which lets changes arrive
          // while one is running.
          finishers.push(() => {
            running--;
            resolve();
          });
        }),
      (error) => {
        throw error;
      },
      100,
    );
    // The first change starts the timer and the other four leave it alone, so the save comes 100
    // ms after the first: nothing at 99, one at 100.
    for (let i = 0; i < 5; i++) saver.changed();
    await vi.advanceTimersByTimeAsync(99);
    expect(finishers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(finishers).toHaveLength(1);

    // While a save runs, changes are only marked as pending and no timer starts, hence still one
    // save after 500 ms. Finishing it starts a fresh delay of 100 ms.
    saver.changed();
    saver.changed();
    await vi.advanceTimersByTimeAsync(500);
    expect(finishers).toHaveLength(1);
    finishers[0]!();
    await vi.advanceTimersByTimeAsync(100);
    expect(finishers).toHaveLength(2);
    finishers[1]!();
    await vi.advanceTimersByTimeAsync(1000);
    expect(finishers).toHaveLength(2);
    expect(most).toBe(1);
  });

  it('flushes at once what is pending, after the save under way, and reports a failed save', async () => {
    vi.useFakeTimers();
    const saved: number[] = [];
    let version = 0;
    let fail = false;
    let release: () => void = () => undefined;
    const saver = new CoalescedSaver(
      async () => {
        // Taken before the wait, so the first save records 1 even though `version` is 2 by the
        // time it ends.
        const at = version;
        if (at === 1) await new Promise<void>((resolve) => (release = resolve));
        if (fail) throw new Error('disk full');
        saved.push(at);
      },
      () => undefined,
      100,
    );
    await saver.flush();
    expect(saved).toEqual([]);

    version = 1;
    saver.changed();
    await vi.advanceTimersByTimeAsync(100);
    version = 2;
    saver.changed();
    // Waits for the blocked save, then starts the pending one itself without the delay, which
    // gives 1 and then 2.
    const flushed = saver.flush();
    release();
    await flushed;
    expect(saved).toEqual([1, 2]);

    fail = true;
    saver.changed();
    // The pending mark is cleared as a save starts, so a failed one is not scheduled again until
    // another change comes.
    await expect(saver.flush()).rejects.toThrow('disk full');
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([1, 2]);
  });
});

describe('openStoredDatabase', () => {
  it.each([
    ['written by copies', false],
    ['through a held handle', true],
  ])('saves the index a moment after changes and reads it back on the next start (%s)', async (_how, held) => {
    const directory = new FakeDirectory(held);
    const first = await open(directory);
    expect(first.store.persistent).toBe(true);
    await first.index.put(entry('https://platform.example/images/çay-ocağı.png'));
    await first.index.put(entry('https://platform.example/images/b.png'));
    expect(directory.writes).toBe(0);
    await vi.waitFor(() => expect(directory.writes).toBe(1));
    // Reads change nothing, and so save nothing.
    await first.index.find('https://platform.example/images/b.png');
    // The cutoff is 2000 - 10000 = -8000 and two entries are under the limit of 10, so no row is
    // deleted. Saving follows SQLite's count of changed rows, not the kind of statement.
    await first.index.prune(2_000, { maxAgeMs: 10_000, maxEntries: 10 });
    // Longer than the 100 ms delay, so a save scheduled by mistake would have shown up.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(directory.writes).toBe(1);

    await first.index.touch('https://platform.example/images/b.png', 5_000);
    // Closing saves the touch at once instead of waiting out the delay; without that the new last
    // use would be lost.
    await first.store.close();
    expect(directory.writes).toBe(2);

    const second = await open(directory);
    expect(second.errors).toEqual([]);
    expect(await second.index.find('https://platform.example/images/çay-ocağı.png')).toEqual(entry('https://platform.example/images/çay-ocağı.png'));
    expect(await second.index.find('https://platform.example/images/b.png')).toMatchObject({ lastUsedAt: 5_000 });
  });

  it.each([
    ['damaged', async () => new Uint8Array(8192).fill(0x5a)],
    [
      'cut off half-way',
      async () => {
        const db = (await nodeSqlite()).open();
        const index = new SqliteImageIndex(db);
        // Each `ş` takes two bytes and the address is also part of the key, so a row holds over
        // 400 bytes and 300 rows over 120,000. The database spans many pages, and half of it lacks
        // pages the rest refers to.
        for (let i = 0; i < 300; i++) await index.put(entry(`https://platform.example/images/${i}-${'ş'.repeat(100)}.png`));
        const bytes = db.serialize();
        return bytes.slice(0, bytes.length / 2);
      },
    ],
    [
      'of an older layout',
      async () => {
        const db = (await nodeSqlite()).open();
        // A sound SQLite file with the same table name but other columns, so only the layout check
        // can turn it down.
        db.run("CREATE TABLE images (url TEXT PRIMARY KEY, path TEXT); INSERT INTO images VALUES ('u', '/image-cache/1')");
        return db.serialize();
      },
    ],
  ])('drops a file that is %s and starts empty', async (_kind, bytes) => {
    const directory = new FakeDirectory();
    directory.files.set(indexFileName, await bytes());
    const { store, index, errors } = await open(directory);
    expect(errors).toHaveLength(1);
    // The bad file is gone before anything new is saved, yet the store stays persistent: the next
    // save creates the file again.
    expect(directory.files.has(indexFileName)).toBe(false);
    expect(store.persistent).toBe(true);
    expect(await index.find('u')).toBeNull();
    await index.put(entry('u'));
    await store.flush();
    expect(await (await open(directory)).index.find('u')).toEqual(entry('u'));
  });

  it('keeps the index in memory only where there is no store', async () => {
    const { store, index } = await open(null);
    expect(store.persistent).toBe(false);
    await index.put(entry('u'));
    await store.flush();
    expect(await index.find('u')).toEqual(entry('u'));
  });
});

describe('removeOldPool', () => {
  it('removes the earlier pool of files, and is quiet once it is gone', async () => {
    const directory = new FakeDirectory();
    directory.directories.add('image-cache');
    await removeOldPool(directory);
    expect(directory.directories.has('image-cache')).toBe(false);
    // The second call meets the not-found error, which counts as done because the removal runs on
    // every start.
    await expect(removeOldPool(directory)).resolves.toBeUndefined();
  });
});
