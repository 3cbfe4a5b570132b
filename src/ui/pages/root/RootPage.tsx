import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { versionLimit, versionOf } from '../../../core/versionGate';
import { earlyStart } from '../../../app/earlyStart';
import { ApiCollection } from '../../../service/apiCollection';
import { AuthStatus, ConnectivityStatus } from '../../../core/utils/enums';
import { useConnectivityState } from '../../../core/services/connectivityService';
import { BaseView } from '../../../core/view-models/baseModel';
import { LoginPageModel } from '../../../core/view-models/loginPageModel';
import { log } from '../../../core/utils/logger';
import { lazyComponent } from '../../lazyComponent';
import { useScreenContext } from '../../navigation/screenHooks';
import { OfflinePage } from '../../offline/OfflinePage';
import { ForcedUpdateNotice } from './ForcedUpdateNotice';
import { MaintenanceNotice } from './MaintenanceNotice';
import './RootPage.css';
import { routes } from '../../routes';

const HomePage = routes.homePage.Component;

/** The sign-in page: a signed-in start does not carry it; start-up loads it ahead for the others. */
export const signInPage = lazyComponent(() => import('../../login/LoginPage').then((m) => m.LoginPage));
const LoginPage = signInPage.Component;

type Gate = { readonly state: 'waiting' } | { readonly state: 'loaded'; readonly version: number } | { readonly state: 'failed' };

function Waiting() {
  return (
    <div className="root-page-white root-page-waiting" role="progressbar" aria-label="Yükleniyor">
      <div className="progress-ring" />
    </div>
  );
}

/**
 * The first page: the offline page while there is no connection; otherwise the version gate and
 * then the sign-in page or the home screen by the sign-in status.
 */
export function RootPage() {
  const screen = useScreenContext();
  const connectivity = useConnectivityState();
  const [gate, setGate] = useState<Gate>({ state: 'waiting' });
  const started = useRef(false);

  /** Reads the platform's mobile version; a failed read has shown its own error dialog. */
  const getMobileVersion = useCallback(async () => {
    try {
      // The first root page takes over the read that start-up began.
      const answer = await new ApiCollection().readMobileVersion(screen, earlyStart.takeVersion());
      const version = versionOf(answer);
      if (screen.mounted) setGate({ state: 'loaded', version });
    } catch (error) {
      if (screen.mounted) setGate({ state: 'failed' });
      log(`catchhhhh ${String(error)}`);
    }
  }, [screen]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getMobileVersion();
  }, [getMobileVersion]);

  // A read that failed while the device was offline is made again once it is back online.
  const previous = useRef(connectivity);
  useEffect(() => {
    const before = previous.current;
    previous.current = connectivity;
    const online = connectivity !== ConnectivityStatus.Offline;
    if (before === ConnectivityStatus.Offline && online && gate.state === 'failed') {
      setGate({ state: 'waiting' });
      void getMobileVersion();
    }
  }, [connectivity, gate.state, getMobileVersion]);

  if (connectivity === ConnectivityStatus.Offline) return <OfflinePage />;
  return <BaseView type={LoginPageModel} builder={(_context, model) => gateContent(gate, model)} />;
}

function gateContent(gate: Gate, model: LoginPageModel) {
  if (gate.state === 'waiting') return <Waiting />;
  if (gate.state === 'failed') return <MaintenanceNotice />;
  if (gate.version > versionLimit) return <ForcedUpdateNotice />;
  if (model.status === AuthStatus.Authenticated) {
    return (
      <Suspense fallback={<Waiting />}>
        <HomePage />
      </Suspense>
    );
  }
  return (
    <Suspense fallback={<Waiting />}>
      <LoginPage />
    </Suspense>
  );
}
