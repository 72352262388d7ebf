/** The ad unit identifiers of one platform: interstitial, then rewarded. */
export class AdConfig {
  constructor(
    readonly interstitialAdUnitId: string,
    readonly rewardedAdUnitId: string,
  ) {}
}

/**
 * The ad units of the build, all build settings: the app's own (which a production build
 * requires) and the advertising service's published test units (which development and test
 * builds get from vite.config.ts, and a production build leaves empty, as it never loads them).
 */
export class GetAdConfig {
  static readonly android = new AdConfig(
    import.meta.env.VITE_AD_INTERSTITIAL_UNIT ?? "",
    import.meta.env.VITE_AD_REWARDED_UNIT ?? "",
  );

  static readonly androidTest = new AdConfig(
    import.meta.env.VITE_AD_TEST_INTERSTITIAL_UNIT ?? "",
    import.meta.env.VITE_AD_TEST_REWARDED_UNIT ?? "",
  );

  static get currentPlatform(): AdConfig {
    return GetAdConfig.android;
  }

  static get currentPlatformTesting(): AdConfig {
    return GetAdConfig.androidTest;
  }
}
