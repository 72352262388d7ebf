import { platformService } from "./service";

export interface PushMessage {
  data: Record<string, string>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** The handler the push service runs for a message that arrives while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export function localPushMessaging(): PushMessaging & { backgroundHandler?: BackgroundMessageHandler } {
  const messaging: PushMessaging & { backgroundHandler?: BackgroundMessageHandler } = {
    setBackgroundMessageHandler(handler) {
      messaging.backgroundHandler = handler;
    },
  };
  return messaging;
}

export const pushMessaging = platformService<PushMessaging>(localPushMessaging);
