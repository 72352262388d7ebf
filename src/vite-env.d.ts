/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_API_BASE?: string;
  readonly VITE_PRODUCTION_API_BASE?: string;
  readonly VITE_ADMIN_EMAIL?: string;
}
interface ImportMetaEnv {
  readonly VITE_CLOUD_API_KEY?: string;
  readonly VITE_CLOUD_APP_ID?: string;
  readonly VITE_CLOUD_SENDER_ID?: string;
  readonly VITE_CLOUD_PROJECT_ID?: string;
  readonly VITE_CLOUD_STORAGE_BUCKET?: string;
}
interface ImportMetaEnv {
  readonly VITE_AD_INTERSTITIAL_UNIT?: string;
  readonly VITE_AD_REWARDED_UNIT?: string;
  /** The advertiser's published test units: set by vite.config.ts, empty in a production build. */
  readonly VITE_AD_TEST_INTERSTITIAL_UNIT?: string;
  readonly VITE_AD_TEST_REWARDED_UNIT?: string;
}
interface ImportMetaEnv {
  /** The cloud project's OAuth web client, for Google sign-in on Android. */
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
}
