import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells' settings (`npx cap add android`, `npx cap add ios`,
 * then `npx cap sync` after each `npm run build`). The web view serves the
 * build's browser folder.
 */
const config: CapacitorConfig = {
  appId: 'com.corvane.skelvar',
  appName: 'Corvane Skelvar',
  webDir: 'www/browser',
  server: {
    // The web view's origin holds what earlier versions kept in the web view (the tokens'
    // older stores, the identity client's keys, the saved language): keep it as it was, so
    // that they move over. These are Capacitor's defaults, written out so none changes them.
    androidScheme: 'https',
    hostname: 'localhost',
    iosScheme: 'capacitor',
  },
};

export default config;
