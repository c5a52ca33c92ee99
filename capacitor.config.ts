// The Android shell around the built web app (`npm run build`, then `npx cap sync android`).
// Capacitor's config has no orientation setting: portrait is fixed in android/app/src/main/AndroidManifest.xml.

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelu.app',
  appName: 'Kelu',
  webDir: 'dist',
  android: {
    // The app talks to its back office over TLS only.
    allowMixedContent: false,
  },
  plugins: {
    // Start-up removes the splash itself when its task has ended.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
