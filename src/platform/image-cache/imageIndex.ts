/** One downloaded picture as the index knows it; the bytes live in the file store under `fileKey`. */
export interface IndexEntry {
  readonly url: string;
  readonly fileKey: string;
  readonly contentType: string;
  readonly size: number;
  /** When it was downloaded (ms since 1970). */
  readonly fetchedAt: number;
  /** When it was last shown (ms since 1970). */
  readonly lastUsedAt: number;
}

export interface PruneLimits {
  /** Entries downloaded longer ago than this are dropped. */
  readonly maxAgeMs: number;
  /** Beyond this many entries, the least recently shown go. */
  readonly maxEntries: number;
}

/** The cache's index; every operation is asynchronous because in the browser it lives in a worker. */
export interface ImageIndex {
  find(url: string): Promise<IndexEntry | null>;
  put(entry: IndexEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  /** Removes the entry; answers the file key it held, or null. */
  remove(url: string): Promise<string | null>;
  /** Drops expired and surplus entries; answers the file keys to delete. */
  prune(now: number, limits: PruneLimits): Promise<string[]>;
  /** Drops every entry; answers the file keys to delete. */
  clear(): Promise<string[]>;
}

type Value = string | number | bigint | null | Uint8Array | Int8Array | ArrayBuffer;
type Bind = readonly (string | number)[];

/** What the index needs of a SQLite connection. */
export interface SqlDatabase {
  run(sql: string, bind?: Bind): void;
  rows(sql: string, bind?: Bind): Record<string, Value>[];
}

const schema = `
CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  file_key TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used_at);
`;

function text(value: Value | undefined): string {
  return typeof value === 'string' ? value : '';
}

function num(value: Value | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

function entryOf(row: Record<string, Value>): IndexEntry {
  return {
    url: text(row.url),
    fileKey: text(row.file_key),
    contentType: text(row.content_type),
    size: num(row.size),
    fetchedAt: num(row.fetched_at),
    lastUsedAt: num(row.last_used_at),
  };
}

/** The index as one SQLite table; addresses are always bound, never written into the SQL. */
export class SqliteImageIndex implements ImageIndex {
  constructor(private readonly db: SqlDatabase) {
    db.run(schema);
  }

  async find(url: string): Promise<IndexEntry | null> {
    const [row] = this.db.rows('SELECT * FROM images WHERE url = ?', [url]);
    return row ? entryOf(row) : null;
  }

  async put(entry: IndexEntry): Promise<void> {
    this.db.run(
      `INSERT INTO images (url, file_key, content_type, size, fetched_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)
            ON CONFLICT (url) DO UPDATE SET file_key = excluded.file_key, content_type = excluded.content_type,
            size = excluded.size, fetched_at = excluded.fetched_at, last_used_at = excluded.last_used_at`,
      [entry.url, entry.fileKey, entry.contentType, entry.size, entry.fetchedAt, entry.lastUsedAt],
    );
  }

  async touch(url: string, at: number): Promise<void> {
    this.db.run('UPDATE images SET last_used_at = ? WHERE url = ?', [at, url]);
  }

  async remove(url: string): Promise<string | null> {
    const [row] = this.db.rows('DELETE FROM images WHERE url = ? RETURNING file_key', [url]);
    return row ? text(row.file_key) : null;
  }

  async prune(now: number, limits: PruneLimits): Promise<string[]> {
    const expired = this.db.rows('DELETE FROM images WHERE fetched_at < ? RETURNING file_key', [now - limits.maxAgeMs]);
    const surplus = this.db.rows(
      `DELETE FROM images WHERE url IN (
         SELECT url FROM images ORDER BY last_used_at DESC, fetched_at DESC LIMIT -1 OFFSET ?
       ) RETURNING file_key`,
      [Math.max(0, Math.floor(limits.maxEntries))],
    );
    return [...expired, ...surplus].map((row) => text(row.file_key));
  }

  async clear(): Promise<string[]> {
    return this.db.rows('DELETE FROM images RETURNING file_key').map((row) => text(row.file_key));
  }
}
