import { Settings } from './settings';

/** The settings that unit tests run with: a content server and a store that they stand in for. */
export const TEST_SETTINGS: Settings = {
  contentBaseUrl: 'https://content.test/',
  remoteDataUrl: 'https://content.test/info_min.json',
  bannerId: 'banner',
  interstitialId: 'interstitial',
  uuids: [],
  appID: 'app.test',
  storeHost: 'store.test',
  fetchTimeoutMs: 15000,
};
