declare global {
  interface ImportMetaEnv {
    readonly VITE_SUPPORT_EMAIL?: string;
    readonly VITE_APP_STORE_URL?: string;
    readonly VITE_INSTALL_PAGE_URL?: string;
    readonly VITE_WEB_HOST?: string;
  }
}

/** Settings of the build that texts and links use. */
export const BuildSettings = {
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? "support@norvanta.com",
  appStoreUrl:
    import.meta.env.VITE_APP_STORE_URL ??
    "https://play.google.com/store/apps/details?id=com.norvanta.mindvale",
  /** The install page that share texts invite friends to. */
  installPageUrl: import.meta.env.VITE_INSTALL_PAGE_URL ?? "https://mindvale.norvanta.com/install",
  /** The product's pages on the services it posts contest codes on, in the order they are offered. */
  followUs: {
    instagram: "https://www.instagram.com/mindvale.app",
    facebook: "https://www.facebook.com/mindvale.app",
    twitter: "https://twitter.com/mindvale_app",
    youtube: "https://www.youtube.com/@mindvale",
  },
  /** The web host of shared links ("/polls?id=…"), which also open in the app. */
  webHost: import.meta.env.VITE_WEB_HOST ?? "https://mindvale.norvanta.com",
};
