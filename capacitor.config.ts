import type { CapacitorConfig } from '@capacitor/cli';

import { environment } from './src/environments/environment';

// The app id comes from the production settings so the store link and the package always agree:
// `cap sync` writes it into the Android assets, where android/app/build.gradle takes it from.
const config: CapacitorConfig = {
  appId: environment.appID,
  appName: 'Tavelin',
  webDir: 'dist/tavelin/browser',
  // Android 15 draws apps edge to edge; keep the toolbar and the banner clear of the system bars.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
};

export default config;
