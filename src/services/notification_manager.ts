import { AccountController } from "../controller/account_controller";
import { NewChallengeEvent, NewContestEvent, NewVoucherEvent } from "../events/app_events";
import { Preferences } from "../model/preferences";
import {
  localNotifications as localNotificationService,
  type LocalNotificationService,
  type NotificationChannel,
} from "../platform/local_notifications";
import {
  pushMessaging,
  toPushData,
  type AuthorizationStatus,
  type NotificationSettings,
  type PushMessage,
  type PushMessaging,
} from "../platform/push_messaging";
import { CacheManager } from "../utils/cache_manager";
import { EventHandler } from "../utils/event_handler";
import { navigationContext } from "../utils/navigation_controller";
import { NetworkUtils } from "../utils/network_utils";
import { PageRouteUtils } from "../utils/page_route_utils";

type PushData = Record<string, string>;

const notificationIcon = "drawable/ic_stat_ic_notification";

export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  audioUsage: 5,
};

/** The events a message raises, by its exact "path". */
const eventsByPath: Record<string, () => object> = {
  "/ChallengeListScreen": () => new NewChallengeEvent(),
  "/HomeScreen": () => new NewContestEvent(),
  "/ContestResultScreen": () => new NewContestEvent(),
  "/VoucherListScreen": () => new NewVoucherEvent(),
};

const liveChatRoute = "/LiveChatScreen";

/**
 * The sender a live-chat message names: its "sender" value, or else the name before
 * the first ": " of its body ("alice: hello").
 */
function chatSender(data: PushData): string | undefined {
  if (data.sender) return data.sender;
  const colon = data.body?.indexOf(": ") ?? -1;
  return colon > 0 ? data.body!.slice(0, colon) : undefined;
}

/**
 * Whether a live-chat message is the player's own. Only an exact match with the sender
 * counts: a name merely contained in the text would hide other players' messages.
 */
export function isOwnChatMessage(data: PushData, username: string | null | undefined): boolean {
  if (!username) return false;
  return chatSender(data) === username;
}

/**
 * Push messages and local notifications: shows foreground messages on the
 * high-importance channel, opens the screen a tapped message names, tells the
 * screens that care, keeps the device's push token on the server, and asks for
 * permission to notify.
 */
export class NotificationManager {
  private static _instance?: NotificationManager;

  static get instance(): NotificationManager {
    return (NotificationManager._instance ??= new NotificationManager());
  }

  /** Drops the singleton, as in a new process (tests). */
  static resetInstance(): void {
    NotificationManager._instance = undefined;
  }

  /** The answer to the last permission request; unset until the first. */
  notificationSettings?: NotificationSettings;
  channel?: NotificationChannel;
  localNotifications?: LocalNotificationService;
  private messaging?: PushMessaging;
  private initialized = false;
  /** The last message tapped before the home screen published its navigation. */
  private pendingOpen?: PushData;

  async init(): Promise<void> {
    // A second call in the same process (the background handler) must not subscribe twice.
    if (this.initialized) return;
    this.initialized = true;
    this.messaging = pushMessaging.get();
    this._subscribe();
    void this._initLocalNotification();
    void this._getToken();
  }

  /** A message received while the app is in the foreground. */
  showNotification(message: PushMessage): void {
    const data: PushData = { ...message.data };
    // A message that names no screen is not for the app.
    if (data.path === undefined) return;
    this._fireEvents(data.path);
    if (data.path === liveChatRoute) {
      if (PageRouteUtils.getTopDeepLinkRouteName() === liveChatRoute) return;
      if (isOwnChatMessage(data, CacheManager.instance.getUser()?.username)) return;
    }
    if (data.title === undefined || data.body === undefined) return;
    void this._showNotification(data.title, data.body, JSON.stringify(data));
  }

  /** A tap on one of the local notifications, with the payload it was shown with. */
  async onSelectNotification(payload: string): Promise<void> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      return;
    }
    const data = toPushData(parsed);
    this._openPage(data);
    this._fireEvents(data.path);
  }

  /** Opens the message whose notification started the app, then one tapped before the home could; raises no event. */
  async checkInitialMessage(): Promise<void> {
    const message = await this.service().getInitialMessage();
    if (message) this._openPage(message.data);
    const pending = this.pendingOpen;
    this.pendingOpen = undefined;
    if (pending) this._openPage(pending);
  }

  async requestMessagingPermission(): Promise<AuthorizationStatus> {
    const status = await this.getForceAuthorizationStatus();
    const preferences = CacheManager.instance.getUser()?.preferences;
    if (status === "denied" && preferences) {
      const anyOn = [
        preferences.newChallengeNotification,
        preferences.challengeResultsNotification,
        preferences.newContestNotification,
        preferences.contestResultsNotification,
        preferences.liveChatNotification,
      ].some((on) => on === true);
      if (anyOn)
        void AccountController.updatePreference(new Preferences(false, false, false, false, false, false));
    }
    return status;
  }

  /** Asks again and keeps the answer, without touching the preferences. */
  async getForceAuthorizationStatus(): Promise<AuthorizationStatus> {
    this.notificationSettings = await this.service().requestPermission();
    return this.notificationSettings.authorizationStatus;
  }

  private service(): PushMessaging {
    return (this.messaging ??= pushMessaging.get());
  }

  _subscribe(): void {
    const messaging = this.service();
    messaging.onMessage((message) => this.showNotification(message));
    messaging.onMessageOpenedApp((message) => {
      this._openPage(message.data);
      this._fireEvents(message.data.path);
    });
  }

  async _initLocalNotification(): Promise<void> {
    // Both before the first wait, so a message right after start-up can already be shown.
    this.channel = highImportanceChannel;
    const client = (this.localNotifications = localNotificationService.get());
    try {
      await client.initialize({
        defaultIcon: notificationIcon,
        onSelect: (payload) => void this.onSelectNotification(payload),
      });
      await client.createChannel(highImportanceChannel);
      await this.service().setForegroundNotificationPresentationOptions({
        alert: true,
        badge: false,
        sound: true,
      });
    } catch (error) {
      console.warn("The notification channel could not be set up", error);
    }
  }

  /** The token is read once per start; later changes are not followed. */
  async _getToken(): Promise<void> {
    try {
      if (!(await NetworkUtils.isInternetAvailable())) return;
      const token = await this.service().getToken();
      if (!token) return;
      const cache = CacheManager.instance;
      if (cache.getUser() && cache.getFCMToken() !== token) void AccountController.updateFCMToken(token);
      cache.updateFCMToken(token);
    } catch (error) {
      console.warn("The push token could not be read", error instanceof Error ? error.name : "");
    }
  }

  async _showNotification(title: string, body: string, payload: string): Promise<void> {
    const client = (this.localNotifications ??= localNotificationService.get());
    const channel = this.channel ?? highImportanceChannel;
    try {
      await client.show({
        // The low 32 bits of the time, signed: two messages in one millisecond share an id.
        id: Date.now() | 0,
        title,
        body,
        payload,
        channel,
        smallIcon: notificationIcon,
        importance: 5,
        priority: 1,
        accentColor: 0xffe15540,
        autoCancel: true,
        showWhen: true,
      });
    } catch (error) {
      console.warn("A notification could not be shown", error);
    }
  }

  /**
   * Opens the route a message names with its "key", unless that route is the latest
   * open deep-link screen. Only routes of the route table open; anything else a
   * message carries is ignored.
   */
  _openPage(data: PushData): void {
    if (PageRouteUtils.getTopDeepLinkRouteName() === data.path) return;
    const navigator = navigationContext.current;
    if (data.path === undefined) return;
    // Tapped before the home screen can open anything (a banner during start-up): kept until it can.
    if (!navigator) this.pendingOpen = data;
    else void navigator.pushExternal(data.path, data.key);
  }

  _fireEvents(path: string | undefined): void {
    const event = path !== undefined && Object.hasOwn(eventsByPath, path) ? eventsByPath[path]() : undefined;
    if (event) EventHandler.instance.emit(event);
  }
}
