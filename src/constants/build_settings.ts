declare global {
  interface ImportMetaEnv {
    readonly VITE_SUPPORT_EMAIL?: string;
    readonly VITE_APP_STORE_URL?: string;
  }
}

/** Settings of the build that texts and links use. */
export const BuildSettings = {
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? "support@norvanta.com",
  appStoreUrl:
    import.meta.env.VITE_APP_STORE_URL ??
    "https://play.google.com/store/apps/details?id=com.norvanta.mindvale",
};
