/** What an operator sets per build; see the README's operator section. */
export interface Settings {
  /** Base of every content address; ends with "/". */
  contentBaseUrl: string;
  /** The index document: `contentBaseUrl` + "info_min.json". */
  remoteDataUrl: string;
  bannerId: string;
  interstitialId: string;
  /** Device identifiers that request test ads only. */
  uuids: readonly string[];
  /** Store application id, used in the store listing link. */
  appID: string;
  storeHost: string;
  fetchTimeoutMs: number;
}
