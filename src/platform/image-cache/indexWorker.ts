// The image index in the browser: SQLite in the worker's memory, its file saved to the
// origin-private file system a moment after changes and read back on the next start. Where that
// store is missing (private windows, older browsers) the index lives in memory for the session.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqliteImageIndex, type ImageIndex, type SqlDatabase } from './imageIndex';
import type { IndexReply, IndexRequest } from './indexProtocol';
import { indexFile, openStoredDatabase, removeOldPool, type StoreDirectory, type StoredDatabase } from './indexStore';
import { Sqlite } from './sqliteWasm';

interface WorkerScope {
  postMessage(message: IndexReply): void;
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  close(): void;
  navigator: { storage?: { getDirectory?: () => Promise<StoreDirectory> } };
}

const scope = self as unknown as WorkerScope;

function warn(error: unknown): void {
  console.warn(`Hata image index store: ${String(error)}`);
}

/** Throws for a stored database whose table is not the one the index reads. */
function checkLayout(db: SqlDatabase): void {
  new SqliteImageIndex(db);
  db.rows('SELECT url, file_key, content_type, size, fetched_at, last_used_at FROM images LIMIT 0');
}

async function storeDirectory(): Promise<StoreDirectory | null> {
  try {
    return (await scope.navigator.storage?.getDirectory?.()) ?? null;
  } catch {
    return null;
  }
}

async function open(): Promise<{ index: ImageIndex; store: StoredDatabase }> {
  const [sqlite, directory] = await Promise.all([Sqlite.load(fetch(wasmUrl)), storeDirectory()]);
  const store = await openStoredDatabase(sqlite, directory && (await indexFile(directory)), { check: checkLayout, onError: warn });
  if (directory) void removeOldPool(directory).catch(warn);
  return { index: new SqliteImageIndex(store.db), store };
}

const opened = open();

opened.then(
  ({ store }) => scope.postMessage({ id: 0, ready: true, persistent: store.persistent } satisfies IndexReply),
  () => undefined,
);

function call({ index, store }: { index: ImageIndex; store: StoredDatabase }, request: IndexRequest): Promise<unknown> {
  switch (request.op) {
    case 'find':
      return index.find(...request.args);
    case 'put':
      return index.put(...request.args);
    case 'touch':
      return index.touch(...request.args);
    case 'remove':
      return index.remove(...request.args);
    case 'prune':
      return index.prune(...request.args);
    case 'clear':
      return index.clear(...request.args);
    case 'flush':
      return store.flush();
    case 'close':
      return store.close();
  }
}

scope.onmessage = (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  opened
    .then((open) => call(open, request))
    .then(
      (value) => scope.postMessage({ id: request.id, ok: true, value } satisfies IndexReply),
      (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) } satisfies IndexReply),
    )
    .finally(() => {
      if (request.op === 'close') scope.close();
    });
};
