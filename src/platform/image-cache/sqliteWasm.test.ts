/*
 * Exercises the SQLite binding against the real wasm engine in Node. The tests share one engine,
 * started on first use, but each opens its own in-memory database, so rows don't leak between
 * them. Values go in through bound parameters and come back through the column-type reader; the
 * rest covers failures, serialized copies, memory growth and local time.
 */
import { nodeSqlite } from './sqlite';
import { SqliteError, type Database } from './sqliteWasm';

async function fresh(): Promise<Database> {
  const db = (await nodeSqlite()).open();
  db.run('CREATE TABLE t (name TEXT, n INTEGER, r REAL, extra);  -- the table\n CREATE INDEX t_n ON t (n);');
  return db;
}

describe('the SQLite binding', () => {
  it('binds text, integers, reals and null, and reads each back by its type', async () => {
    const db = await fresh();
    // 2 ** 40 returns as a number, while 9_007_199_254_740_993n is 2 ** 53 + 1, past the safe
    // range, so it returns as a bigint. The 3 is bound as an integer, and the REAL column stores
    // it as 3.0.
    const rows: [string, number | bigint, number, string | null][] = [
      ['Şükrü Çağlayan — İğdır’da öğün', 2 ** 40, 0.5, null],
      ['', 9_007_199_254_740_993n, -1e300, 'ı'],
      ['emoji 🎉', -9_223_372_036_854_775_808n, 3, 'O\'Brien"; DROP TABLE t; --'],
    ];
    for (const row of rows) db.run('INSERT INTO t VALUES (?, ?, ?, ?)', row);
    expect(db.rows('SELECT name, n, r, extra FROM t ORDER BY rowid')).toEqual(rows.map(([name, n, r, extra]) => ({ name, n, r, extra })));
    const [types] = db.rows("SELECT n, typeof(n) AS nt, r, typeof(r) AS rt FROM t WHERE name = ''");
    expect(types).toEqual({ n: 9_007_199_254_740_993n, nt: 'integer', r: -1e300, rt: 'real' });
    // An integral number too large to be exact stays a real; a safe one is an integer.
    expect(db.rows('SELECT typeof(?) AS a, typeof(?) AS b', [2 ** 60, 41])).toEqual([{ a: 'real', b: 'integer' }]);
    expect(db.rows('SELECT x\'00ff\' AS b, 1 AS "__proto__"')).toEqual([{ b: new Uint8Array([0, 255]), ['__proto__']: 1 }]);
    // Object.keys lists own properties only; a plain assignment to `__proto__` would leave this
    // list empty.
    expect(Object.keys(db.rows('SELECT 1 AS "__proto__"')[0]!)).toEqual(['__proto__']);
    expect(db.totalChanges()).toBe(3);
  });

  // In the overflow case, id 2 comes first: its sum is below the 64-bit range, turns real and
  // yields a row. Id 1 then gives exactly -9223372036854775808, whose abs has no 64-bit integer,
  // so the failure follows a row.
  it.each([
    ['an unknown table', 'SELECT * FROM nope', [], 'no such table: nope'],
    ['a syntax error', 'SELEC 1', [], 'near "SELEC": syntax error'],
    ['a step that fails on a constraint', 'INSERT INTO u VALUES (?)', [1], 'UNIQUE constraint failed: u.id'],
    ['a step that fails after rows', 'SELECT abs(-9223372036854775807 - id) AS a FROM u ORDER BY id DESC', [], 'integer overflow'],
    ['a later statement of the text', 'INSERT INTO u VALUES (5); SELECT * FROM nope', [], 'no such table: nope'],
    ['too few values bound', 'SELECT ? + ?', [1], '1 values bound to 2 parameters'],
  ] as [string, string, number[], string][])('throws SQLite’s message for %s, finalizes the statement and stays usable', async (_case, sql, bind, message) => {
    const db = (await nodeSqlite()).open();
    db.run('CREATE TABLE u (id INTEGER PRIMARY KEY); INSERT INTO u VALUES (1); INSERT INTO u VALUES (2)');
    let thrown: unknown;
    try {
      db.rows(sql, bind);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SqliteError);
    expect((thrown as Error).message).toBe(message);
    expect(db.openStatements()).toBe(0);
    db.run('INSERT INTO u VALUES (?)', [7]);
    // Counts id 7 alone, because the case with a later bad statement has already inserted 5 and
    // that row stays.
    expect(db.rows('SELECT count(*) AS n FROM u WHERE id = 7')).toEqual([{ n: 1 }]);
  });

  it('gives the same rows from its serialized bytes, and the copy grows as rows are added', async () => {
    const sqlite = await nodeSqlite();
    const db = await fresh();
    db.run('INSERT INTO t VALUES (?, ?, ?, ?)', ['Gülşen', 12, 1.25, null]);
    const bytes = db.serialize();
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');

    const copy = sqlite.open(bytes);
    expect(copy.rows('SELECT * FROM t')).toEqual(db.rows('SELECT * FROM t'));
    // Adds at least 100,000 bytes of text to a copy whose capacity equals its loaded size, so the
    // inserts depend on the resizeable flag.
    for (let i = 0; i < 200; i++) copy.run('INSERT INTO t VALUES (?, ?, ?, ?)', ['x'.repeat(500), i, i / 2, 'ğ']);
    expect(copy.rows('SELECT count(*) AS n FROM t')).toEqual([{ n: 201 }]);
    expect(sqlite.open(copy.serialize()).rows('SELECT sum(n) AS s FROM t')).toEqual([{ s: 12 + (199 * 200) / 2 }]);
    copy.close();
    expect(() => copy.rows('SELECT 1')).toThrow('database is closed');
  });

  it('grows its memory for a database larger than the memory it starts with, and reads local times', async () => {
    const db = (await nodeSqlite()).open();
    db.run('CREATE TABLE big (x TEXT)');
    for (let i = 0; i < 24; i++) db.run('INSERT INTO big VALUES (?)', [String(i).padEnd(1_000_000, 'ğ')]);
    expect(db.rows('SELECT sum(length(x)) AS n FROM big')).toEqual([{ n: 24_000_000 }]);
    // Each ğ takes two bytes and the 38 digits one each, making 47,999,962 bytes of text; page
    // overhead carries the file past 48,000,000.
    expect(db.serialize().length).toBeGreaterThan(48_000_000);
    const at = new Date(2026, 5, 15, 9, 30, 5);
    expect(db.rows("SELECT datetime(?, 'unixepoch', 'localtime') AS t", [at.getTime() / 1000])).toEqual([{ t: '2026-06-15 09:30:05' }]);
  });

  it('refuses bytes that are not a database on first use', async () => {
    // Opening must succeed here: the content is only checked when the first query reads it.
    const db = (await nodeSqlite()).open(new Uint8Array(4096).fill(7));
    expect(() => db.rows('SELECT * FROM sqlite_master')).toThrow('file is not a database');
  });
});
