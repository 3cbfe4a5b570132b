/*
 * Runs the index's statements against a real SQLite database in memory, opened anew for each test
 * so no rows carry over. Entries go in through `put`, and the tests check what `find` reads back
 * and which file keys the deleting calls answer. Those keys matter because they tell the caller
 * which stored bytes to delete.
 */
import { SqliteImageIndex, type IndexEntry } from './imageIndex';
import { openMemoryDatabase } from './sqlite';

/**
 * The file key defaults to the address, so the keys answered by `prune` and `clear` show directly
 * which entries went.
 */
function entry(url: string, at: number, fileKey = url): IndexEntry {
  return { url, fileKey, contentType: 'image/png', size: 10, fetchedAt: at, lastUsedAt: at };
}

async function freshIndex(): Promise<SqliteImageIndex> {
  return new SqliteImageIndex(await openMemoryDatabase());
}

describe('SqliteImageIndex', () => {
  it('keeps addresses verbatim, quotes and SQL-looking text included', async () => {
    const index = await freshIndex();
    // The single quote would end a string literal if the address were pasted into the SQL.
    const tricky = `https://host/a'b".png?x=1'); DROP TABLE images; --`;
    await index.put(entry(tricky, 5));
    await index.put(entry('https://host/plain.png', 6));
    expect(await index.find(tricky)).toEqual(entry(tricky, 5));
    expect(await index.find('https://host/plain.png')).not.toBeNull();
    expect(await index.find("https://host/a'b")).toBeNull();
  });

  it('replaces the entry of an address on a second put and updates the last use on touch', async () => {
    const index = await freshIndex();
    await index.put(entry('u', 1, 'old'));
    await index.put({ ...entry('u', 2, 'new'), contentType: 'image/svg+xml' });
    await index.touch('u', 9);
    expect(await index.find('u')).toEqual({ url: 'u', fileKey: 'new', contentType: 'image/svg+xml', size: 10, fetchedAt: 2, lastUsedAt: 9 });
  });

  it('answers the removed file key, or null for an unknown address', async () => {
    const index = await freshIndex();
    await index.put(entry('u', 1, 'key-u'));
    expect(await index.remove('u')).toBe('key-u');
    expect(await index.remove('u')).toBeNull();
  });

  it('prunes expired entries and the least recently used beyond the limit', async () => {
    const index = await freshIndex();
    await index.put(entry('expired', 10));
    for (const [url, used] of [
      ['a', 300],
      ['b', 100],
      ['c', 200],
      ['d', 400],
    ] as const) {
      await index.put({ ...entry(url, 150), lastUsedAt: used });
    }
    // The age cutoff is 1000 - 900 = 100, so only `expired`, fetched at 10, is too old. The rest
    // rank by last use as d 400, a 300, c 200, b 100, and skipping two leaves c and b to drop.
    const dropped = await index.prune(1000, { maxAgeMs: 900, maxEntries: 2 });
    // Sorted because SQLite promises no order for rows from RETURNING.
    expect(dropped.sort()).toEqual(['b', 'c', 'expired']);
    expect(await index.find('a')).not.toBeNull();
    expect(await index.find('d')).not.toBeNull();
    expect(await index.prune(1000, { maxAgeMs: 900, maxEntries: 2 })).toEqual([]);
  });

  it('clears every entry', async () => {
    const index = await freshIndex();
    await index.put(entry('a', 1));
    await index.put(entry('b', 1));
    expect((await index.clear()).sort()).toEqual(['a', 'b']);
    expect(await index.find('a')).toBeNull();
  });
});
