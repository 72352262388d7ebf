import type { CloudOptions } from "../platform/cloud";

/** Build settings of the production cloud project. */
export const ProductionFirebaseOptions = {
  currentPlatform: {
    apiKey: import.meta.env.VITE_CLOUD_API_KEY ?? "",
    appId: import.meta.env.VITE_CLOUD_APP_ID ?? "",
    messagingSenderId: import.meta.env.VITE_CLOUD_SENDER_ID ?? "",
    projectId: import.meta.env.VITE_CLOUD_PROJECT_ID ?? "",
    storageBucket: import.meta.env.VITE_CLOUD_STORAGE_BUCKET ?? "",
  } satisfies CloudOptions,
};
