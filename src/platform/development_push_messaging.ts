import {
  Listeners,
  fromPermissionState,
  toPushData,
  type BackgroundMessageHandler,
  type PushMessage,
  type PushMessaging,
} from "./push_messaging";

const deviceTokenKey = "mindvale_dev_push_token";

/**
 * The browser: cloud push cannot run here, so in development the page registers
 * a device token of its own with the local server's push socket and receives the
 * messages that the server's push endpoint sends to the player. A message that
 * arrives while the page is hidden shows as a browser notification where the
 * player allowed them; tapping it opens the message like a tapped system notification.
 */
export function browserPushMessaging(serverUrl: () => string | undefined): PushMessaging {
  const received = new Listeners<PushMessage>();
  const opened = new Listeners<PushMessage>();
  let background: BackgroundMessageHandler | undefined;
  let socket: WebSocket | undefined;

  const token = (): string => {
    let value = localStorage.getItem(deviceTokenKey);
    if (!value) {
      value = `web-${crypto.randomUUID()}`;
      localStorage.setItem(deviceTokenKey, value);
    }
    return value;
  };

  const deliver = (message: PushMessage) => {
    if (document.visibilityState === "visible") {
      received.emit(message);
      return;
    }
    void background?.(message);
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const { title, body } = message.data;
    if (!title || !body) return;
    try {
      const shown = new Notification(title, { body });
      shown.onclick = () => {
        window.focus();
        shown.close();
        opened.emit(message);
      };
    } catch {
      // Mobile browsers allow notifications only from a service worker; the message waits for no one.
    }
  };

  const connect = (deviceToken: string) => {
    const base = serverUrl();
    if (!base || socket || typeof WebSocket === "undefined") return;
    const ws = new WebSocket(`${base.replace(/^http/, "ws")}/dev/push/socket`);
    socket = ws;
    ws.onopen = () => ws.send(JSON.stringify({ token: deviceToken }));
    ws.onmessage = (frame) => {
      try {
        const parsed: unknown = JSON.parse(String(frame.data));
        if (typeof parsed === "object" && parsed !== null && "data" in parsed)
          deliver({ data: toPushData(parsed.data) });
      } catch {
        // A frame that is not a message is not for the app.
      }
    };
    ws.onclose = () => {
      socket = undefined;
      setTimeout(() => connect(deviceToken), 5000);
    };
  };

  return {
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    onMessage: (listener) => received.add(listener),
    onMessageOpenedApp: (listener) => opened.add(listener),
    async getInitialMessage() {
      return null;
    },
    async requestPermission() {
      if (typeof Notification === "undefined") return { authorizationStatus: "notDetermined" };
      const answer = await Notification.requestPermission();
      return { authorizationStatus: fromPermissionState(answer === "default" ? "prompt" : answer) };
    },
    async getToken() {
      if (!serverUrl()) return null;
      const deviceToken = token();
      connect(deviceToken);
      return deviceToken;
    },
    async setForegroundNotificationPresentationOptions() {},
  };
}
