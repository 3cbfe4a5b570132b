// The image index in the browser: SQLite on the origin-private file system through the
// pooled-handle VFS, which only works in a worker. Where that store is missing (private
// windows, older browsers) the index lives in memory for the session.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { SqliteImageIndex, type ImageIndex } from './imageIndex';
import type { IndexReply, IndexRequest } from './indexProtocol';
import { adapt, loadSqlite } from './sqlite';

interface WorkerScope {
  postMessage(message: IndexReply): void;
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

async function open(): Promise<{ index: ImageIndex; persistent: boolean }> {
  const sqlite3 = await loadSqlite(wasmUrl);
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'image-cache-pool', directory: '/image-cache', initialCapacity: 4 });
    return { index: new SqliteImageIndex(adapt(new pool.OpfsSAHPoolDb('/image-cache.sqlite3'))), persistent: true };
  } catch {
    return { index: new SqliteImageIndex(adapt(new sqlite3.oo1.DB(':memory:', 'c'))), persistent: false };
  }
}

const opened = open();

opened.then(
  ({ persistent }) => scope.postMessage({ id: 0, ready: true, persistent } satisfies IndexReply),
  () => undefined,
);

function call(index: ImageIndex, request: IndexRequest): Promise<unknown> {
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
  }
}

scope.onmessage = (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  opened
    .then(({ index }) => call(index, request))
    .then(
      (value) => scope.postMessage({ id: request.id, ok: true, value } satisfies IndexReply),
      (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) } satisfies IndexReply),
    );
};
