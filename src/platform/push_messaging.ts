import { App } from "@capacitor/app";
import { PushNotifications } from "@capacitor/push-notifications";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** A push message as the app reads it: only its data map of texts. */
export interface PushMessage {
  data: Record<string, string>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined";

/** The push service's answer to a permission request. */
export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** The handler the push service runs for a message that arrives while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the player tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, once; null afterwards and when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(): Promise<NotificationSettings>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
}

/** Push data may carry non-text values; the app reads texts only. */
export function toPushData(data: unknown): Record<string, string> {
  if (typeof data !== "object" || data === null) return {};
  return Object.fromEntries(
    Object.entries(data as Record<string, unknown>)
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => [key, typeof value === "string" ? value : JSON.stringify(value)]),
  );
}

export class Listeners<T> {
  private list: Array<(value: T) => void> = [];

  add(listener: (value: T) => void): Unsubscribe {
    this.list.push(listener);
    return () => {
      this.list = this.list.filter((l) => l !== listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.list]) listener(value);
  }
}

const tokenWaitMs = 10_000;

/** `@capacitor/push-notifications` on Android. */
export function capacitorPushMessaging(): PushMessaging {
  const received = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  let initial: PushMessage | null = null;
  // A tap that arrives before the app first went to the background is the one that started it.
  let wasPaused = false;
  void App.addListener("pause", () => {
    wasPaused = true;
  });
  void PushNotifications.addListener("pushNotificationReceived", (notification) => {
    received.emit({ data: toPushData(notification.data) });
  });
  void PushNotifications.addListener("pushNotificationActionPerformed", (action) => {
    const message = { data: toPushData(action.notification.data) };
    if (wasPaused) opened.emit(message);
    else initial = message;
  });

  return {
    // Android runs no page script for a background message; the handler is kept for the web shell.
    setBackgroundMessageHandler() {},
    onMessage: (listener) => received.add(listener),
    onMessageOpenedApp: (listener) => opened.add(listener),
    async getInitialMessage() {
      const message = initial;
      initial = null;
      return message;
    },
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      return { authorizationStatus: fromPermissionState(receive) };
    },
    async getToken() {
      const token = new Promise<string | null>((resolve) => {
        const handles = [
          PushNotifications.addListener("registration", (t) => done(t.value || null)),
          PushNotifications.addListener("registrationError", () => done(null)),
        ];
        const timer = setTimeout(() => done(null), tokenWaitMs);
        function done(value: string | null) {
          clearTimeout(timer);
          for (const handle of handles) void handle.then((h) => h.remove());
          resolve(value);
        }
      });
      await PushNotifications.register();
      return token;
    },
    // Android shows nothing by itself for a foreground message; the app shows it as a local notification.
    async setForegroundNotificationPresentationOptions() {},
  };
}

export function fromPermissionState(state: string): AuthorizationStatus {
  if (state === "granted") return "authorized";
  if (state === "denied") return "denied";
  return "notDetermined";
}

/** A browser running a production build has no push service: no token, and no message arrives. */
export const noPushMessaging: PushMessaging = {
  setBackgroundMessageHandler() {},
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  async getInitialMessage() {
    return null;
  },
  async requestPermission() {
    return { authorizationStatus: "notDetermined" };
  },
  async getToken() {
    return null;
  },
  async setForegroundNotificationPresentationOptions() {},
};

/** A test double: tests deliver messages and set the answers. */
export class FakePushMessaging implements PushMessaging {
  backgroundHandler?: BackgroundMessageHandler;
  token: string | null = "device-token-1";
  initialMessage: PushMessage | null = null;
  authorizationStatus: AuthorizationStatus = "authorized";
  permissionRequests = 0;
  presentationOptions?: PresentationOptions;
  private received = new Listeners<PushMessage>();
  private opened = new Listeners<PushMessage>();

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.received.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  async requestPermission(): Promise<NotificationSettings> {
    this.permissionRequests++;
    return { authorizationStatus: this.authorizationStatus };
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }

  /** A message arriving while the app is in the foreground. */
  receive(data: Record<string, string>): void {
    this.received.emit({ data });
  }
  /** The player tapping a system notification while the app was in the background. */
  open(data: Record<string, string>): void {
    this.opened.emit({ data });
  }
}

/** The device's push service; the development entry puts the local server's stand-in in its place. */
export const pushMessaging = platformService<PushMessaging>(() =>
  isNativePlatform() ? capacitorPushMessaging() : noPushMessaging,
);
