import type { ScreenContext } from '../screenContext';

/** A screen to open. The screens' route table makes them; a view model only hands them on. */
export interface ScreenRoute {
  readonly name: string;
}

/** What a view model may do to the screen stack: its screen gives it (a screen's handle carries one). */
export interface NavigationPort {
  push(route: ScreenRoute): Promise<unknown>;
  pop(): boolean;
}

/** The context a navigating view model is called with: is the screen still shown, and its stack. */
export type NavigatingContext = ScreenContext & { readonly navigator?: NavigationPort };
