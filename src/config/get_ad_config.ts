/** The ad unit identifiers of one platform: interstitial, then rewarded. */
export class AdConfig {
  constructor(
    readonly interstitialAdUnitId: string,
    readonly rewardedAdUnitId: string,
  ) {}
}

/** The ad units of the build: the app's own, and the advertising service's published test units. */
export class GetAdConfig {
  static readonly android = new AdConfig(
    import.meta.env.VITE_AD_INTERSTITIAL_UNIT ?? "",
    import.meta.env.VITE_AD_REWARDED_UNIT ?? "",
  );

  static readonly androidTest = new AdConfig(
    "ca-app-pub-3940256099942544/1033173712",
    "ca-app-pub-3940256099942544/5224354917",
  );

  static get currentPlatform(): AdConfig {
    return GetAdConfig.android;
  }

  static get currentPlatformTesting(): AdConfig {
    return GetAdConfig.androidTest;
  }
}
