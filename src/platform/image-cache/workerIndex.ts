import type { ImageIndex, IndexEntry, PruneLimits } from './imageIndex';
import type { IndexControl, IndexOp, IndexReply, IndexRequest } from './indexProtocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The main thread's side of the index worker. */
export class WorkerImageIndex implements ImageIndex {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;
  /** Whether the index survives a restart; known once the worker is ready. */
  readonly persistent: Promise<boolean>;

  constructor(
    private readonly worker: Worker,
    private readonly timeoutMs = 10_000,
  ) {
    let ready: (persistent: boolean) => void = () => undefined;
    this.persistent = new Promise((resolve) => (ready = resolve));
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      if ('ready' in reply) return ready(reply.persistent);
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      this.broken = new Error(`Image index worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(this.broken);
      this.pending.clear();
      ready(false);
    };
  }

  /** A call the worker leaves unanswered fails after `timeoutMs`, so a picture never waits on it for good. */
  private call<T>(op: IndexOp | IndexControl): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`Image index ${op.op} timed out`));
      }, this.timeoutMs);
      this.pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value as T);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.worker.postMessage({ id, ...op } as IndexRequest);
    });
  }

  find(url: string): Promise<IndexEntry | null> {
    return this.call({ op: 'find', args: [url] });
  }

  put(entry: IndexEntry): Promise<void> {
    return this.call({ op: 'put', args: [entry] });
  }

  touch(url: string, at: number): Promise<void> {
    return this.call({ op: 'touch', args: [url, at] });
  }

  remove(url: string): Promise<string | null> {
    return this.call({ op: 'remove', args: [url] });
  }

  prune(now: number, limits: PruneLimits): Promise<string[]> {
    return this.call({ op: 'prune', args: [now, limits] });
  }

  clear(): Promise<string[]> {
    return this.call({ op: 'clear', args: [] });
  }

  /** Has the worker save its changes now rather than in a moment. */
  flush(): Promise<void> {
    return this.call({ op: 'flush', args: [] });
  }

  /** Saves the changes, closes the database and ends the worker; later calls fail. */
  async close(): Promise<void> {
    try {
      await this.call({ op: 'close', args: [] });
    } finally {
      this.broken ??= new Error('Image index closed');
      this.worker.terminate();
    }
  }
}

/** Starts the index worker of the browser build. */
export function startIndexWorker(): WorkerImageIndex {
  const index = new WorkerImageIndex(new Worker(new URL('./indexWorker.ts', import.meta.url), { type: 'module', name: 'image-cache-index' }));
  // A page that is hidden may be closed without another word: the changes are saved now.
  const save = () => void index.flush().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  window.addEventListener('pagehide', save);
  return index;
}
