import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { BuildEnvironment, BuildFlavor } from './app/buildEnvironment';
import { settings } from './app/settings';
import { log } from './core/utils/logger';

BuildEnvironment.init(settings.baseUrl, settings.publicUrl, settings.fileUploadUrl, BuildFlavor.production);

// Phones stay in portrait; a browser keeps its window and the app draws a portrait frame.
if (Capacitor.isNativePlatform()) {
  import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
    .catch((error: unknown) => log(`Hata: orientation lock: ${String(error)}`));
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
