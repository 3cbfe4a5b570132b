import type { ImageIndex } from './imageIndex';

export type IndexOp = {
  [K in keyof ImageIndex]: { op: K; args: Parameters<ImageIndex[K]> };
}[keyof ImageIndex];

/** Save what is not saved yet; `close` then also closes the database. */
export type IndexControl = { op: 'flush' | 'close'; args: [] };

export type IndexRequest = { id: number } & (IndexOp | IndexControl);

export type IndexReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: string }
  /** Sent once, when the worker's database is open. */
  | { id: 0; ready: true; persistent: boolean };
