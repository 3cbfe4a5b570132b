/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor tool on `cap sync`, `cap add` and `cap open` (see `npm run build:device`).
// Only type-level TypeScript here: the tool loads this file with Node's own type stripping.

/** The platform a device build talks to; the web build bakes the same setting into the app. */
const platformOrigin = process.env.VITE_PLATFORM_ORIGIN?.trim() ?? '';

const config: CapacitorConfig = {
  // The id the store page opens (VITE_ANDROID_APP_ID), also the iOS bundle id.
  appId: process.env.VITE_ANDROID_APP_ID?.trim() || 'com.nuvrex.talmirun',
  appName: 'Talmirun',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // A development platform on plain HTTP (a machine on the local network running the simulated
    // one) needs clear-text traffic on Android; an HTTPS platform never does.
    cleartext: platformOrigin.startsWith('http:'),
  },
  plugins: {
    // Requests go through CapacitorHttp.request by hand; fetch and XMLHttpRequest stay the web view's.
    CapacitorHttp: { enabled: false },
    // The same values as localNotificationDefaults in src/platform/push/localNotifications.ts.
    LocalNotifications: {
      smallIcon: 'logo',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
  },
};

export default config;
