import { LocalNotifications as CapacitorLocalNotifications } from "@capacitor/local-notifications";
import { isNativePlatform } from "./native";
import { platformService } from "./service";
import styles from "./local_notifications.module.css";

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 1 to 5. */
  importance: number;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
  /** Android audio usage. */
  audioUsage: number;
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  channel: NotificationChannel;
  smallIcon: string;
  /** Android importance and priority of the notification itself. */
  importance: number;
  priority: number;
  /** ARGB. */
  accentColor: number;
  autoCancel: boolean;
  showWhen: boolean;
}

export interface LocalNotificationsInit {
  defaultIcon: string;
  onSelect: (payload: string) => void;
}

export interface LocalNotificationService {
  initialize(options: LocalNotificationsInit): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** "drawable/ic_stat_ic_notification" names the resource "ic_stat_ic_notification". */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf("/") + 1);
}

function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

type CapacitorPlugin = Pick<typeof CapacitorLocalNotifications, "addListener" | "createChannel" | "schedule">;

/**
 * `@capacitor/local-notifications` on Android. The channel decides how a notification alerts on
 * Android 8 and later: its importance, vibration, no lights, shown on the lock screen, and the
 * default notification sound (a channel given no sound file keeps the system's default, with the
 * notification audio usage). A notification's own priority and posting time are the plugin's:
 * high enough to show at once under an important channel, the time shown.
 */
export function capacitorLocalNotifications(
  plugin: CapacitorPlugin = CapacitorLocalNotifications,
): LocalNotificationService {
  let defaultIcon = "";
  return {
    async initialize({ defaultIcon: icon, onSelect }) {
      defaultIcon = resourceName(icon);
      await plugin.addListener("localNotificationActionPerformed", (action) => {
        const payload: unknown = action.notification.extra?.payload;
        if (typeof payload === "string") onSelect(payload);
      });
    },
    async createChannel(channel) {
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance as 1 | 2 | 3 | 4 | 5,
        visibility: 1, // public: shown on the lock screen
        vibration: channel.vibration,
        lights: channel.lights,
        // No sound file: the channel keeps the system's default notification sound.
      });
    },
    async show(n) {
      // The channel goes with every notification, so one shown before the channel exists still lands.
      await this.createChannel(n.channel);
      await plugin.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channel.id,
            smallIcon: resourceName(n.smallIcon) || defaultIcon,
            iconColor: cssColor(n.accentColor),
            autoCancel: n.autoCancel,
            extra: { payload: n.payload },
          },
        ],
      });
    },
  };
}

/**
 * The browser: a system notification through the Notification API where the
 * player allowed them, otherwise a banner inside the page. Both hand the payload
 * to the tap handler.
 */
export function browserLocalNotifications(): LocalNotificationService {
  let onSelect: (payload: string) => void = () => {};
  const banners = new Map<number, HTMLElement>();

  const showBanner = (n: LocalNotification) => {
    banners.get(n.id)?.remove();
    const banner = document.createElement("button");
    banner.type = "button";
    banner.className = styles.banner;
    banner.setAttribute("role", "status");
    const title = document.createElement("strong");
    title.textContent = n.title;
    const body = document.createElement("span");
    body.textContent = n.body;
    banner.append(title, body);
    const close = () => {
      banner.remove();
      if (banners.get(n.id) === banner) banners.delete(n.id);
    };
    banner.onclick = () => {
      if (n.autoCancel) close();
      onSelect(n.payload);
    };
    setTimeout(close, 6000);
    banners.set(n.id, banner);
    document.body.append(banner);
  };

  return {
    async initialize(options) {
      onSelect = options.onSelect;
    },
    async createChannel() {},
    async show(n) {
      if (typeof Notification !== "undefined" && Notification.permission === "granted") {
        try {
          const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
          shown.onclick = () => {
            window.focus();
            if (n.autoCancel) shown.close();
            onSelect(n.payload);
          };
          return;
        } catch {
          // Mobile browsers allow notifications only from a service worker: show it in the page.
        }
      }
      showBanner(n);
    },
  };
}

/** A test double that keeps what was shown and lets tests tap it. */
export class FakeLocalNotifications implements LocalNotificationService {
  init?: LocalNotificationsInit;
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.init = options;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  /** The player tapping a shown notification. */
  tap(notification: LocalNotification): void {
    this.init?.onSelect(notification.payload);
  }
}

export const localNotifications = platformService<LocalNotificationService>(() =>
  isNativePlatform() ? capacitorLocalNotifications() : browserLocalNotifications(),
);
