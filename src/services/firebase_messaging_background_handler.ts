import { ProductionFirebaseOptions } from "../config/production_firebase_options";
import { cloudServices } from "../platform/cloud";
import { CacheManager } from "../utils/cache_manager";
import { NotificationManager } from "./notification_manager";

/** Runs for a push message that arrives in the background: it only readies the services. */
export async function _firebaseMessagingBackgroundHandler(): Promise<void> {
  await cloudServices.get().initialize(ProductionFirebaseOptions.currentPlatform);
  await CacheManager.instance.init();
  await NotificationManager.instance.init();
}
