import { Capacitor, registerPlugin } from '@capacitor/core';
import { runtimeFacility } from '../runtimeFacility';
import { log } from '../../core/utils/logger';

/** Credential storage kept apart from the preferences. */
export interface ProtectedStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * The browser has no protected store. The token stays in this tab's sessionStorage: it survives a
 * reload, ends with the tab, is never shared with other tabs and never sits in localStorage beside
 * the preferences. Where sessionStorage is refused, it lives in memory only.
 */
export class WebProtectedStore implements ProtectedStore {
  private readonly memory = new Map<string, string>();
  private static readonly prefix = 'talmirun.protected.';

  constructor(private readonly storage: Storage | null = WebProtectedStore.sessionStorage()) {}

  private static sessionStorage(): Storage | null {
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage;
    } catch {
      return null;
    }
  }

  async read(name: string): Promise<string | null> {
    return this.storage?.getItem(WebProtectedStore.prefix + name) ?? this.memory.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.memory.set(name, value);
    try {
      this.storage?.setItem(WebProtectedStore.prefix + name, value);
    } catch (error) {
      log(`Hata protected store: ${String(error)}`);
    }
  }

  async remove(name: string): Promise<void> {
    this.memory.delete(name);
    this.storage?.removeItem(WebProtectedStore.prefix + name);
  }
}

/** The app's own native plugin over the Android Keystore and the iOS Keychain. */
interface ProtectedStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * On a device: the app's "ProtectedStore" plugin of the native projects. A build without it keeps
 * the token in memory for the run (the user signs in again at the next start).
 */
export class NativeProtectedStore implements ProtectedStore {
  private readonly plugin = registerPlugin<ProtectedStorePlugin>('ProtectedStore');
  private readonly fallback = new Map<string, string>();
  private available = Capacitor.isPluginAvailable('ProtectedStore');

  constructor() {
    if (!this.available) log('Hata: ProtectedStore plugin missing, the session is kept in memory');
  }

  async read(name: string): Promise<string | null> {
    if (!this.available) return this.fallback.get(name) ?? null;
    return (await this.plugin.get({ key: name })).value;
  }

  async write(name: string, value: string): Promise<void> {
    if (!this.available) this.fallback.set(name, value);
    else await this.plugin.set({ key: name, value });
  }

  async remove(name: string): Promise<void> {
    if (!this.available) this.fallback.delete(name);
    else await this.plugin.remove({ key: name });
  }
}

/** The test double. */
export class MemoryProtectedStore implements ProtectedStore {
  readonly values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

const runtime = runtimeFacility<ProtectedStore>(() => new NativeProtectedStore(), () => new WebProtectedStore());

export function protectedStore(): ProtectedStore {
  return runtime.get();
}

/** Puts a store in place (tests); null goes back to the platform's. */
export function setProtectedStore(next: ProtectedStore | null): void {
  runtime.set(next);
}
