import { Capacitor } from '@capacitor/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { runtimeFacility } from '../runtimeFacility';
import { log } from '../diagnostics/logger';

/** Credential storage kept apart from the preferences. */
export interface ProtectedStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * The browser has no protected store, and the web build keeps no credential of its own (the
 * session is the platform's HttpOnly cookie): whatever is written lives in memory for the page.
 */
export class WebProtectedStore implements ProtectedStore {
  private readonly memory = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.memory.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.memory.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.memory.delete(name);
  }
}

/** The part of the secure-storage plugin this store uses. */
export type SecureStorage = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * The plugin in a box: its proxy answers every property, `then` included, so it must never be
 * what a promise resolves with.
 */
interface Held {
  readonly plugin: SecureStorage | null;
}

/**
 * On a device: the iOS Keychain and, on Android, values encrypted with a key of the Android
 * Keystore, through the secure-storage plugin. The plugin fails a read or removal of a name it
 * does not hold, so both look at its names first. A native project built without the plugin keeps
 * the token in memory for the run (the user signs in again at the next start).
 */
export class NativeProtectedStore implements ProtectedStore {
  private readonly fallback = new Map<string, string>();
  private held: Promise<Held> | null = null;

  private store(): Promise<Held> {
    if (!this.held) {
      if (Capacitor.isPluginAvailable('SecureStoragePlugin')) {
        this.held = import('capacitor-secure-storage-plugin').then((module) => ({ plugin: module.SecureStoragePlugin }));
      } else {
        log('Hata: SecureStoragePlugin missing, the session is kept in memory');
        this.held = Promise.resolve({ plugin: null });
      }
    }
    return this.held;
  }

  private async holds(plugin: SecureStorage, name: string): Promise<boolean> {
    return (await plugin.keys()).value.includes(name);
  }

  async read(name: string): Promise<string | null> {
    const { plugin } = await this.store();
    if (!plugin) return this.fallback.get(name) ?? null;
    if (!(await this.holds(plugin, name))) return null;
    return (await plugin.get({ key: name })).value;
  }

  async write(name: string, value: string): Promise<void> {
    const { plugin } = await this.store();
    if (!plugin) return void this.fallback.set(name, value);
    await plugin.set({ key: name, value });
  }

  async remove(name: string): Promise<void> {
    const { plugin } = await this.store();
    if (!plugin) return void this.fallback.delete(name);
    if (await this.holds(plugin, name)) await plugin.remove({ key: name });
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

const runtime = runtimeFacility<ProtectedStore>(
  () => new NativeProtectedStore(),
  () => new WebProtectedStore(),
);

export function protectedStore(): ProtectedStore {
  return runtime.get();
}

/** Puts a store in place (tests); null goes back to the platform's. */
export function setProtectedStore(next: ProtectedStore | null): void {
  runtime.set(next);
}
