import { INDEX_FILE } from '../app/content/content-layout';
import { Settings } from './settings';

// Production settings: the operator edits these before a release build.
const contentBaseUrl = 'https://content.tavelin.app/';

export const environment: Settings = {
  contentBaseUrl,
  remoteDataUrl: contentBaseUrl + INDEX_FILE,
  // Google's public test ad units; replace with the publisher's own.
  bannerId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialId: 'ca-app-pub-3940256099942544/1033173712',
  uuids: [],
  appID: 'app.tavelin.quotes',
  storeHost: 'play.google.com',
  fetchTimeoutMs: 15000,
};
