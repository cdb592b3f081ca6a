// The iOS and Android shells: `npx cap add android` / `npx cap add ios` once, then `npx cap sync`
// after each build. Both load the built app from their own files. The sign-in and the pay page come
// back to the app on its own scheme, which each shell registers (see the README).
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_SCHEME } from './src/app/core/auth/sign-in-state';

/** The shells' return addresses: the sign-in's (and sign-out's) and the pay page's. */
export const RETURN_ADDRESSES = [`${APP_SCHEME}://callback`, `${APP_SCHEME}://payment`];

const config: CapacitorConfig = {
  appId: 'com.quellar.services',
  appName: 'Quellar Services',
  // The production build's browser files (`npm run build`).
  webDir: 'dist/app/browser',
  plugins: {
    // The splash page hides the native splash screen once the app has started.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
