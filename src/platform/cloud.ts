import { platformService } from "./service";

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CloudServices {
  initialize(options: CloudOptions): Promise<void>;
  readonly initialized: boolean;
}

/**
 * The cloud SDK cannot run here; the local layer only records that start-up
 * initialised it, so later services can rely on the order.
 */
export function localCloudServices(): CloudServices {
  let initialized = false;
  return {
    async initialize() {
      initialized = true;
    },
    get initialized() {
      return initialized;
    },
  };
}

export const cloudServices = platformService<CloudServices>(localCloudServices);
