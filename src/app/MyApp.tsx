/*
 * Assembles the running application: one navigator, one connectivity state and one sign-in model,
 * shared by the screens below. The navigator serves the back bindings, the app-wide navigator
 * holder, the screen view and the offline banner, so all of them act on the same stack.
 * Connectivity reports flow from the service into React state, and from there to the context and
 * the banner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ConnectivityService, ConnectivityStateContext } from '../core/services/connectivityService';
import { ConnectivityStatus } from '../core/utils/enums';
import { ModelScope } from '../core/view-models/baseModel';
import { LoginPageModel } from '../core/view-models/loginPageModel';
import { DialogHost } from '../ui/dialogs/dialogHost';
import { bindBackButton, bindBrowserHistory } from '../ui/navigation/backPresses';
import { deviceBackButton } from '../ui/navigation/deviceBackButton';
import { Navigator, screen } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { OfflineBanner } from '../ui/offline/OfflineBanner';
import { RootPage } from '../ui/pages/root/RootPage';
import { setAppNavigator } from './appNavigator';
import './app.css';

/** The application's connectivity state: its own service's reports, none until the first. */
function useAppConnectivity(): ConnectivityStatus | null {
  const [status, setStatus] = useState<ConnectivityStatus | null>(null);
  useEffect(() => {
    // Created inside the effect, so each mount owns its service and closes it again. The listener
    // is cancelled before the close, so no report reaches an unmounted component.
    const service = new ConnectivityService();
    const cancel = service.connectionStatusController.listen(setStatus);
    return () => {
      cancel();
      service.close();
    };
  }, []);
  return status;
}

/**
 * The application "Talmirun" in Turkish: the screen stack from the root page and the dialogs
 * above it, with the connectivity state and an app-wide sign-in model for every screen.
 */
export function MyApp({ navigator }: { navigator?: Navigator }) {
  // Made on the first render only; a different `navigator` prop later does not replace the stack.
  const [stack] = useState(() => navigator ?? new Navigator(screen(RootPage, {}, 'RootPage')));
  const connectivity = useAppConnectivity();
  const appLogin = useRef<LoginPageModel | null>(null);
  // The model is fetched on the first call and then kept in the ref. The empty dependency list
  // keeps the function's identity stable, so a connectivity change does not hand ModelScope a new
  // getter.
  const loginModel = useCallback(() => (appLogin.current ??= LoginPageModel.instance()), []);

  useEffect(() => {
    document.title = 'Talmirun';
    document.documentElement.lang = 'tr';
  }, []);

  useEffect(() => {
    // Registered only while this component is mounted; the cleanup sets it back to null before the
    // bindings are undone.
    setAppNavigator(stack);
    const unbindHistory = bindBrowserHistory(stack);
    const device = deviceBackButton();
    // Undefined on a device without a back button, which the cleanup allows for.
    const unbindDevice = device ? bindBackButton(stack, device) : undefined;
    return () => {
      setAppNavigator(null);
      unbindHistory();
      unbindDevice?.();
    };
  }, [stack]);

  return (
    <ConnectivityStateContext value={connectivity}>
      <ModelScope type={LoginPageModel} get={loginModel}>
        <div className="app-frame">
          <NavigatorView navigator={stack} />
          <OfflineBanner navigator={stack} connectivity={connectivity} />
          <DialogHost />
        </div>
      </ModelScope>
    </ConnectivityStateContext>
  );
}
