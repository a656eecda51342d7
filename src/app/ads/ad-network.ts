/** The consent status as the ad network reports it. */
export type ConsentStatus = 'REQUIRED' | 'OBTAINED' | 'NOT_REQUIRED' | 'UNKNOWN';

export interface ConsentInfo {
  formAvailable: boolean;
  status: ConsentStatus;
}

/** What a banner or interstitial request carries. */
export interface AdRequest {
  adId: string;
  isTesting: boolean;
}

/** The ad network operations that the app relies on, and nothing more. */
export interface AdNetwork {
  initialize(): Promise<void>;
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Resolves with the consent status once the form has closed. */
  showConsentForm(): Promise<ConsentStatus>;
  /** Adaptive banner at the bottom centre. */
  showBanner(request: AdRequest): Promise<void>;
  hideBanner(): Promise<void>;
  /** Calls `handler` with the banner's height in pixels each time it changes. */
  onBannerSizeChanged(handler: (height: number) => void): Promise<void>;
  prepareInterstitial(request: AdRequest): Promise<void>;
  showInterstitial(): Promise<void>;
}
