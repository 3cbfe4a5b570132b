import { log } from '../diagnostics/logger';
import type { FileStore } from './fileStore';
import type { ImageFetcher } from './imageFetcher';
import type { ImageIndex, PruneLimits } from './imageIndex';

/** What a picture is shown from: downloaded bytes, or (a foreign host that refuses scripts) its own address. */
export type ImageSource = { readonly kind: 'blob'; readonly blob: Blob } | { readonly kind: 'direct'; readonly url: string };

export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

export interface ImageCacheOptions {
  /** Opened on first use; a failure to open leaves the cache working without an index. */
  readonly openIndex: () => Promise<ImageIndex>;
  readonly files: FileStore;
  readonly fetcher: ImageFetcher;
  /** The platform's origin, such as "https://platform.example"; relative addresses resolve against it. */
  readonly platformOrigin: () => string;
  /** A foreign picture that cannot be downloaded by script may still be shown by address (the browser). */
  readonly directFallback?: boolean;
  /**
   * The index is opened only once a first picture has been downloaded, and pictures never wait
   * for it: until it is open they come from the network and are indexed when it is. Opening it
   * means fetching SQLite, which must not hold back the first screen's pictures.
   */
  readonly deferIndex?: boolean;
  /**
   * With `deferIndex`: the index opens only once no picture has been downloading for this long,
   * so SQLite's download does not take the bandwidth of a screen's first pictures either.
   */
  readonly indexQuietMs?: number;
  readonly limits?: PruneLimits;
  readonly now?: () => number;
}

export const defaultLimits: PruneLimits = { maxAgeMs: 30 * 24 * 60 * 60 * 1000, maxEntries: 300 };

/** The picture types the app shows; anything else (an error page, JSON) is a failure. */
function pictureType(contentType: string | null): string | null {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return /^image\/[\w.+-]+$/.test(type) ? type : null;
}

/**
 * Network pictures with a disk cache: the index (address, file key, type, size, times) in SQLite,
 * the bytes in a file store. Concurrent loads of one address share one download.
 */
export class ImageCache {
  private index: Promise<ImageIndex | null> | null = null;
  private indexSettled = false;
  private readonly loading = new Map<string, Promise<ImageSource>>();
  private downloading = 0;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private quietWaiters: (() => void)[] = [];
  private readonly limits: PruneLimits;
  private readonly now: () => number;

  constructor(private readonly options: ImageCacheOptions) {
    this.limits = options.limits ?? defaultLimits;
    this.now = options.now ?? Date.now;
  }

  private openIndex(): Promise<ImageIndex | null> {
    this.index ??= this.options
      .openIndex()
      .catch((error: unknown) => {
        log(`Hata image cache index: ${String(error)}`);
        return null;
      })
      .finally(() => (this.indexSettled = true));
    return this.index;
  }

  /** The absolute address of `src`, and whether it is the platform's own origin. */
  resolve(src: string): { url: string; ownOrigin: boolean } | null {
    const origin = this.options.platformOrigin();
    let address: URL;
    try {
      address = new URL(src, origin);
    } catch {
      return null;
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
    return { url: address.href, ownOrigin: address.origin === new URL(origin).origin };
  }

  /** The picture at `src`, from the cache or downloaded into it; rejects when it cannot be had. */
  load(src: string): Promise<ImageSource> {
    if (/^(data|blob):/i.test(src)) return Promise.resolve({ kind: 'direct', url: src });
    const target = this.resolve(src);
    if (!target) return Promise.reject(new ImageLoadError(`Not a picture address: ${src.slice(0, 80)}`));
    const running = this.loading.get(target.url);
    if (running) return running;
    const run = this.fetchThrough(target.url, target.ownOrigin).finally(() => this.loading.delete(target.url));
    this.loading.set(target.url, run);
    return run;
  }

  private async fetchThrough(url: string, ownOrigin: boolean): Promise<ImageSource> {
    const cached = await this.cached(url);
    if (cached) return { kind: 'blob', blob: cached };

    let fetched;
    this.downloadStarted();
    try {
      fetched = await this.options.fetcher(url, ownOrigin);
    } catch (error) {
      if (!ownOrigin && this.options.directFallback) return { kind: 'direct', url };
      throw new ImageLoadError(`Picture download failed: ${String(error)}`);
    } finally {
      this.downloadEnded();
    }
    const type = pictureType(fetched.contentType);
    if (fetched.status !== 200) throw new ImageLoadError(`Picture answered ${fetched.status}`, fetched.status);
    if (!type) throw new ImageLoadError(`Not a picture: ${fetched.contentType ?? 'no content type'}`, fetched.status);
    const blob = fetched.data.type === type ? fetched.data : new Blob([fetched.data], { type });
    if (this.options.deferIndex && !this.indexSettled) {
      const quiet = this.index || this.options.indexQuietMs === undefined ? Promise.resolve() : this.whenQuiet();
      void quiet.then(() => this.store(url, blob));
    } else await this.store(url, blob);
    return { kind: 'blob', blob };
  }

  private downloadStarted(): void {
    this.downloading++;
    if (this.quietTimer !== null) {
      clearTimeout(this.quietTimer);
      this.quietTimer = null;
    }
  }

  private downloadEnded(): void {
    this.downloading--;
    if (this.downloading === 0 && this.quietWaiters.length > 0) this.armQuiet();
  }

  private armQuiet(): void {
    this.quietTimer = setTimeout(() => {
      this.quietTimer = null;
      if (this.downloading > 0) return;
      const waiters = this.quietWaiters;
      this.quietWaiters = [];
      for (const resolve of waiters) resolve();
    }, this.options.indexQuietMs);
  }

  /** Resolves once the first pictures are in: no picture downloading for `indexQuietMs` (at once without it). */
  picturesQuiet(): Promise<void> {
    return this.options.indexQuietMs === undefined ? Promise.resolve() : this.whenQuiet();
  }

  /** Resolves once no picture has been downloading for `indexQuietMs`. */
  private whenQuiet(): Promise<void> {
    return new Promise((resolve) => {
      this.quietWaiters.push(resolve);
      if (this.downloading === 0 && this.quietTimer === null) this.armQuiet();
    });
  }

  private async cached(url: string): Promise<Blob | null> {
    if (this.options.deferIndex && !this.indexSettled) return null;
    try {
      const index = await this.openIndex();
      if (!index) return null;
      const entry = await index.find(url);
      if (!entry) return null;
      const now = this.now();
      if (entry.fetchedAt < now - this.limits.maxAgeMs) return null;
      const blob = await this.options.files.get(entry.fileKey);
      if (!blob) {
        await index.remove(url);
        return null;
      }
      void index.touch(url, now).catch(() => undefined);
      return blob.type === entry.contentType ? blob : new Blob([blob], { type: entry.contentType });
    } catch (error) {
      log(`Hata image cache read: ${String(error)}`);
      return null;
    }
  }

  private async store(url: string, blob: Blob): Promise<void> {
    try {
      const index = await this.openIndex();
      if (!index) return;
      const now = this.now();
      await this.options.files.put(url, blob);
      await index.put({ url, fileKey: url, contentType: blob.type, size: blob.size, fetchedAt: now, lastUsedAt: now });
      const dropped = await index.prune(now, this.limits);
      await Promise.all(dropped.map((key) => this.options.files.delete(key)));
    } catch (error) {
      log(`Hata image cache write: ${String(error)}`);
    }
  }

  /** Forgets every cached picture. */
  async clear(): Promise<void> {
    const index = await this.openIndex();
    const keys = index ? await index.clear() : [];
    await Promise.all(keys.map((key) => this.options.files.delete(key)));
  }
}
