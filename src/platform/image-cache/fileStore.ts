/** Where the cached pictures' bytes are kept, by file key. */
export interface FileStore {
  get(key: string): Promise<Blob | null>;
  put(key: string, data: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();

  async get(key: string): Promise<Blob | null> {
    // A map gives undefined for a missing key, while the interface promises null.
    return this.files.get(key) ?? null;
  }

  async put(key: string, data: Blob): Promise<void> {
    this.files.set(key, data);
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
  }

  get size(): number {
    return this.files.size;
  }
}

/** The browser's Cache Storage, under made-up addresses that no request ever reaches. */
export class CacheStorageFileStore implements FileStore {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly storage: CacheStorage,
    private readonly name = 'talmirun-images-v1',
  ) {}

  private open(): Promise<Cache> {
    // Keeps the promise rather than the opened cache, so calls that overlap the first opening
    // share it.
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  private address(key: string): string {
    return `https://image-cache.invalid/${encodeURIComponent(key)}`;
  }

  async get(key: string): Promise<Blob | null> {
    const response = await (await this.open()).match(this.address(key));
    return response ? response.blob() : null;
  }

  async put(key: string, data: Blob): Promise<void> {
    // `get` rebuilds the blob from this response, and the blob's type then comes from the
    // Content-Type header.
    const response = new Response(data, { headers: { 'Content-Type': data.type, 'Content-Length': String(data.size) } });
    await (await this.open()).put(this.address(key), response);
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(this.address(key));
  }
}
