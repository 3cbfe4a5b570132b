import { useEffect, useRef, useState } from 'react';
import { numberText } from '../../../core/models/json';
import { log } from '../../../core/utils/logger';
import { ScreenLoading } from '../../navigation/NavigatorView';
import { useScreenContext } from '../../navigation/screenHooks';
import './RootPage.css';

type Version = { state: 'waiting' } | { state: 'read'; version: string } | { state: 'failed' };

/** The start screen: reads the platform's mobile version once and shows it. */
export function RootPage() {
  const screen = useScreenContext();
  const [version, setVersion] = useState<Version>({ state: 'waiting' });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The client holds every endpoint family; it loads beside the first paint, not before it.
    import('../../../service/apiCollection')
      .then(({ ApiCollection }) => new ApiCollection().readMobileVersion(screen))
      .then(
        (reply) => {
          if (!screen.mounted) return;
          // A failed read has already been shown in the error dialog.
          const text = reply ? numberText(reply.version) : undefined;
          setVersion(text === undefined ? { state: 'failed' } : { state: 'read', version: text });
        },
        (error: unknown) => {
          if (screen.mounted) setVersion({ state: 'failed' });
          log(`Hata: ReadMobileVersion: ${String(error)}`);
        },
      );
  }, [screen]);

  return (
    <main className="root-page">
      <h1 className="root-page-title">Talmirun</h1>
      {version.state === 'waiting' && <ScreenLoading />}
      {version.state === 'read' && (
        <p className="root-page-version" data-testid="txt_rootpage_version">
          Sürüm {version.version}
        </p>
      )}
    </main>
  );
}
