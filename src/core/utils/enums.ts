/** Enumerations whose members print as "Name.member". */
function members<const K extends string>(name: string, keys: readonly K[]) {
  const out = {} as { readonly [P in K]: { readonly name: P; toString(): string } };
  for (const key of keys) {
    // Each member is one frozen object, so members compare by identity; a copy with the same name
    // is not equal. String(ViewState.Idle) gives "ViewState.Idle".
    (out as Record<string, unknown>)[key] = Object.freeze({ name: key, toString: () => `${name}.${key}` });
  }
  return Object.freeze(out);
}

export const ViewState = members('ViewState', ['Idle', 'Busy']);
/**
 * The union of the member objects' types, sharing its name with the value; adding a key to the
 * list above widens it.
 */
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

export const AuthStatus = members('AuthStatus', ['Uninitialized', 'Authenticated', 'Authenticating', 'Unauthenticated']);
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export const ConnectivityStatus = members('ConnectivityStatus', ['WiFi', 'Cellular', 'Offline']);
export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];
