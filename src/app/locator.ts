/** A type that can be looked up: any class, also one with a private constructor. */
export type LookupType<T> = { readonly prototype: T; readonly name: string };

interface Registration {
  readonly shared: boolean;
  readonly create: () => unknown;
  instance?: unknown;
}

/**
 * The service registry: shared services, created at their first lookup and reused, and view
 * models made anew for every lookup, all looked up by their type.
 */
export class Locator {
  private readonly registrations = new Map<LookupType<unknown>, Registration>();

  /** One shared instance, made by `create` at the first lookup. */
  registerLazySingleton<T>(type: LookupType<T>, create: () => T): void {
    this.register(type, { shared: true, create });
  }

  /** A new instance from `create` at every lookup. */
  registerFactory<T>(type: LookupType<T>, create: () => T): void {
    this.register(type, { shared: false, create });
  }

  get<T>(type: LookupType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered in the locator`);
    if (!registration.shared) return registration.create() as T;
    if (!('instance' in registration)) registration.instance = registration.create();
    return registration.instance as T;
  }

  isRegistered(type: LookupType<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Whether the shared instance of `type` has been made. */
  isCreated(type: LookupType<unknown>): boolean {
    const registration = this.registrations.get(type);
    return registration !== undefined && 'instance' in registration;
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.registrations.clear();
  }

  private register(type: LookupType<unknown>, registration: Registration): void {
    if (this.registrations.has(type)) throw new Error(`${type.name} is already registered in the locator`);
    this.registrations.set(type, registration);
  }
}

export const locator = new Locator();
