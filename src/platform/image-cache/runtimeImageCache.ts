import { Capacitor } from '@capacitor/core';
import { CacheStorageFileStore, MemoryFileStore, type FileStore } from './fileStore';
import { ImageCache } from './imageCache';
import { transportImageFetcher, webImageFetcher } from './imageFetcher';
import { SqliteImageIndex, type ImageIndex } from './imageIndex';

export interface RuntimeImageCacheConfig {
  readonly platformOrigin: () => string;
  /** The headers of the platform's pictures, the session cookie among them. */
  readonly platformHeaders: () => Record<string, string>;
}

function files(): FileStore {
  return typeof caches !== 'undefined' ? new CacheStorageFileStore(caches) : new MemoryFileStore();
}

async function memoryIndex(): Promise<ImageIndex> {
  const { openMemoryDatabase } = await import('./sqlite');
  return new SqliteImageIndex(await openMemoryDatabase());
}

async function browserIndex(): Promise<ImageIndex> {
  if (typeof Worker === 'undefined') throw new Error('No workers here');
  const { startIndexWorker } = await import('./workerIndex');
  return startIndexWorker();
}

/**
 * The cache this runtime uses: in a browser or the device's web view, the index in a worker on
 * the origin-private file system and the bytes in Cache Storage; in Node, both in memory.
 */
export function runtimeImageCache(config: RuntimeImageCacheConfig): ImageCache {
  const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
  const native = Capacitor.isNativePlatform();
  return new ImageCache({
    openIndex: inBrowser ? browserIndex : memoryIndex,
    files: inBrowser ? files() : new MemoryFileStore(),
    // On a device the native transport sends the cookie header as built; the web view cannot.
    fetcher: inBrowser && !native ? webImageFetcher(config.platformHeaders) : transportImageFetcher(config.platformHeaders),
    platformOrigin: config.platformOrigin,
    directFallback: inBrowser,
    deferIndex: inBrowser,
    indexQuietMs: inBrowser ? 1000 : undefined,
  });
}
