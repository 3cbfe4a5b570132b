import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { log } from '../core/utils/logger';
import { routes } from '../ui/routes';
import { signInPage } from '../ui/pages/root/RootPage';
import { LifecycleWatcher } from './LifecycleWatcher';

/** Runs the application in `container`, under strict mode's checks in development. */
export function mount(container: HTMLElement, { signedIn }: { signedIn: boolean }): void {
  // The home screen's module is in by now: its lazy component is started so it draws at once.
  void routes.homePage.preload().catch((error: unknown) => log(`Hata home preload: ${String(error)}`));
  // Without a signed-in player the sign-in page comes first.
  if (!signedIn) void signInPage.preload().catch((error: unknown) => log(`Hata sign-in preload: ${String(error)}`));
  createRoot(container).render(
    <StrictMode>
      <LifecycleWatcher />
    </StrictMode>,
  );
}
