import { Settings } from './settings';

// Development: the bundled demo content server (`npm start` runs it).
const contentBaseUrl = 'http://127.0.0.1:4300/';

export const environment: Settings = {
  contentBaseUrl,
  remoteDataUrl: `${contentBaseUrl}info_min.json`,
  bannerId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialId: 'ca-app-pub-3940256099942544/1033173712',
  uuids: [],
  appID: 'app.tavelin.quotes',
  storeHost: 'play.google.com',
  fetchTimeoutMs: 15000,
};
