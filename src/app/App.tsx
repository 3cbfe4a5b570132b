/*
 * Puts one Navigator on screen and ties it to the browser history and, where the device has one,
 * the back button. The bindings and the view share the same navigator object, so a back press
 * changes the very stack that is drawn.
 */
import { useEffect, useState } from 'react';
import { DialogHost } from '../ui/dialogs/dialogHost';
import { bindBackButton, bindBrowserHistory } from '../ui/navigation/backPresses';
import { deviceBackButton } from '../ui/navigation/deviceBackButton';
import { Navigator, screen } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { RootPage } from '../ui/pages/root/RootPage';
import './app.css';

/** The application: the screen stack starting at the root page, and the dialogs above it. */
export function App({ navigator }: { navigator?: Navigator }) {
  // The initializer runs on the first render only, so the stack outlives re-renders and a
  // `navigator` prop changed later is ignored.
  const [stack] = useState(() => navigator ?? new Navigator(screen(RootPage, {})));

  useEffect(() => {
    const unbindHistory = bindBrowserHistory(stack);
    const device = deviceBackButton();
    // Without a device button there is nothing to bind, and the cleanup skips that half.
    const unbindDevice = device ? bindBackButton(stack, device) : undefined;
    return () => {
      unbindHistory();
      unbindDevice?.();
    };
  }, [stack]);

  return (
    <div className="app-frame">
      <NavigatorView navigator={stack} />
      <DialogHost />
    </div>
  );
}
