/*
 * Starts the production app in a fixed order: environment, cloud services, background push
 * handler, then the app itself.
 */
import { AppConfig } from "./config/app_config";
import { ProductionFirebaseOptions } from "./config/production_firebase_options";
import { cloudServices } from "./platform/cloud";
import { pushMessaging } from "./platform/push_messaging";
import { _firebaseMessagingBackgroundHandler } from "./services/firebase_messaging_background_handler";
import { mainDelegate } from "./app/main_delegate";

/** The production entry. */
export async function main(): Promise<void> {
  await AppConfig.setEnvironment();
  // Awaited before the handler is set; if this rejects, neither the handler nor the app starts.
  await cloudServices.get().initialize(ProductionFirebaseOptions.currentPlatform);
  pushMessaging.get().setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  void mainDelegate();
}

void main();
