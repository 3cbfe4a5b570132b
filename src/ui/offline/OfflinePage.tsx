import { AppBackground } from '../components/app-background/AppBackground';
// Small enough to be built into the page, so it shows without a connection.
import astronaut from './astronaut.svg';
import './OfflinePage.css';

/** Shown by the root page while the device has no connection; it has no controls. */
export function OfflinePage() {
  return (
    <main className="offline-page" data-testid="page_offline">
      <AppBackground />
      <div className="offline-page-column">
        <img className="offline-page-figure" src={astronaut} alt="" width={256} height={256} draggable={false} />
        <p className="offline-page-text offline-page-title">Evinden 404 Işık yılı uzaklaştın</p>
        <p className="offline-page-text offline-page-hint">Geri dön ve internetini kontrol et</p>
      </div>
    </main>
  );
}
