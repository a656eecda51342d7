import { INDEX_FILE } from '../app/content/content-layout';
import { Settings } from './settings';
import { readTestMachine } from './test-machine';

// Development: the bundled demo content server (`npm start` runs it). A run on other ports
// hands the server's address to the build (`demoContentDefine`).
declare const DEMO_CONTENT_URL: string | undefined;
const contentBaseUrl =
  typeof DEMO_CONTENT_URL === 'string' ? DEMO_CONTENT_URL : readTestMachine({}).demoContentUrl;

export const environment: Settings = {
  contentBaseUrl,
  remoteDataUrl: contentBaseUrl + INDEX_FILE,
  bannerId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialId: 'ca-app-pub-3940256099942544/1033173712',
  uuids: [],
  appID: 'app.tavelin.quotes',
  storeHost: 'play.google.com',
  fetchTimeoutMs: 15000,
};
