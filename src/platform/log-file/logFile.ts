import type { Directory } from '@capacitor/filesystem';
import { runtimeFacility } from '../runtimeFacility';

/** Files in the app's documents directory. */
export interface FileBackend {
  /** The documents directory's path. */
  documentsDirectory(): Promise<string>;
  /** Appends text to the file at `path`, creating it when missing. */
  append(path: string, text: string): Promise<void>;
  /** The file's text; empty when it does not exist. */
  read(path: string): Promise<string>;
}

/**
 * A device: Capacitor's filesystem plugin, in the app's own data directory (the Documents
 * directory on iOS, the app's private files on Android; the plugin's "Documents" would be the
 * public folder other Android apps read). Paths under it are handed over relative to it.
 */
export class NativeFileBackend implements FileBackend {
  private directoryUri: Promise<string> | null = null;

  documentsDirectory(): Promise<string> {
    this.directoryUri ??= import('@capacitor/filesystem')
      .then(({ Filesystem, Directory }) => Filesystem.getUri({ path: '', directory: Directory.Data }))
      .then(({ uri }) => uri.replace(/\/$/, ''))
      .catch((error: unknown) => {
        this.directoryUri = null;
        throw error;
      });
    return this.directoryUri;
  }

  private async located(path: string): Promise<{ path: string; directory?: Directory }> {
    const [{ Directory: directories }, directory] = await Promise.all([import('@capacitor/filesystem'), this.documentsDirectory()]);
    return path.startsWith(`${directory}/`) ? { path: path.slice(directory.length + 1), directory: directories.Data } : { path };
  }

  async append(path: string, text: string): Promise<void> {
    const { Filesystem, Encoding } = await import('@capacitor/filesystem');
    await Filesystem.appendFile({ ...(await this.located(path)), data: text, encoding: Encoding.UTF8 });
  }

  async read(path: string): Promise<string> {
    const { Filesystem, Encoding } = await import('@capacitor/filesystem');
    try {
      const { data } = await Filesystem.readFile({ ...(await this.located(path)), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return '';
    }
  }
}

/** The browser has no documents directory: the files live in IndexedDB, or in memory without it. */
export class WebFileBackend implements FileBackend {
  private db: Promise<IDBDatabase> | null = null;
  private readonly memory = new Map<string, string>();

  constructor(private readonly factory: IDBFactory | null = typeof indexedDB === 'undefined' ? null : indexedDB) {}

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = this.factory!.open('talmirun-files', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
    });
    return this.db;
  }

  async append(path: string, text: string): Promise<void> {
    if (!this.factory) {
      this.memory.set(path, (this.memory.get(path) ?? '') + text);
      return;
    }
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      const files = tx.objectStore('files');
      const get = files.get(path);
      get.onsuccess = () => files.put((typeof get.result === 'string' ? get.result : '') + text, path);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    });
  }

  async read(path: string): Promise<string> {
    if (!this.factory) return this.memory.get(path) ?? '';
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const get = db.transaction('files', 'readonly').objectStore('files').get(path);
      get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : '');
      get.onerror = () => reject(get.error ?? new Error('IndexedDB read failed'));
    });
  }
}

/** The test double. */
export class MemoryFileBackend implements FileBackend {
  readonly files = new Map<string, string>();

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async append(path: string, text: string): Promise<void> {
    this.files.set(path, (this.files.get(path) ?? '') + text);
  }

  async read(path: string): Promise<string> {
    return this.files.get(path) ?? '';
  }
}

const runtime = runtimeFacility<FileBackend>(
  () => new NativeFileBackend(),
  () => new WebFileBackend(),
);

function backend(): FileBackend {
  return runtime.get();
}

export function setFileBackend(next: FileBackend | null): void {
  runtime.set(next);
}

/** One file of the documents directory. */
export interface LogFile {
  readonly path: string;
  append(text: string): Promise<void>;
  read(): Promise<string>;
}

/** Appends of one file run one after the other, so lines never interleave. */
const queues = new Map<string, Promise<unknown>>();

function openFile(path: string): LogFile {
  return {
    path,
    append(text) {
      const run = (queues.get(path) ?? Promise.resolve()).catch(() => undefined).then(() => backend().append(path, text));
      queues.set(path, run);
      return run;
    },
    read: () => backend().read(path),
  };
}

/** The file at `path`; `logFile.documentsDirectory()` gives the directory the app's files live in. */
export const logFile = Object.assign(openFile, {
  documentsDirectory: (): Promise<string> => backend().documentsDirectory(),
});

/** The app's log file, "logger.txt" in the documents directory. */
export async function appLogFile(): Promise<LogFile> {
  return logFile(`${await logFile.documentsDirectory()}/logger.txt`);
}

/** Appends ";;" and the line to "logger.txt", without a line break. */
export async function appendLogLine(line: string): Promise<void> {
  await (await appLogFile()).append(`;;${line}`);
}
