import { UpdateCoinsEvent } from "../events/app_events";
import { RemoteAppConfig } from "../model/remote_app_config";
import { User, type ReadonlyUser, type UserFields } from "../model/user";
import type { CountryConfig } from "../model/country_config";
import { keyValueStore, type KeyValueStore } from "../platform/key_value_store";
import { secureStorage, type SecureStorage } from "../platform/secure_storage";
import { JsonReadError } from "../lib/json_reader";
import { EventHandler } from "./event_handler";

export type FlagKey =
  | "key_is_registered"
  | "key_update_alert_shown"
  | "key_rate_dialog_shown"
  | "key_notification_walkthrough_shown"
  | "key_live_chat_notification_shown"
  | "key_zurara_hint_shown";

export type IntKey =
  | "key_launch_count"
  | "key_profile_stats_view"
  | "key_old_dino_high_score"
  | "key_last_interstitial_shown"
  | "key_last_rewarded_shown";

export type StringKey = "KEY_FROM";

/**
 * The cached player as everyone but the cache sees it: read-only to the last member, so that
 * every change goes through `changeUser` (or a whole new user through `updateUser`), which stores
 * it and tells the screens. It cannot be handed on where a writable `User` is asked for.
 */
export type CachedUser = ReadonlyUser;

/** What a reply (or the player) changed of the cached player; a member left out keeps its value. */
export type UserChange = Partial<UserFields>;

/**
 * The members screens draw of the player: a change to one of them is told with `UpdateCoinsEvent`,
 * so a page beneath another draws it too (a number linked from a screen over the profile).
 */
const toldMembers: ReadonlySet<string> = new Set<keyof UserFields>([
  "coins",
  "tokens",
  "wallet",
  "tickets",
  "antas",
  "vouchersCount",
  "level",
  "totalNoOfCorrectAnswers",
  "correctAnswersToNextLevel",
  "lastLevelUpMilestone",
  "snakeGameAppleCount",
  "phoneNo",
]);

const keyUser = "key_user";
const keyAppConfig = "key_app_config";
const keyAccessToken = "key_access_token";
const keyRefreshToken = "key_refresh_token";
const keyFcmToken = "key_fcm_token";

/**
 * The local cache. `init` loads the key-value store into memory once; afterwards
 * every read is synchronous and every write updates memory at once and the store
 * in the background. The access and refresh tokens live in the secure store.
 */
export class CacheManager {
  private static _instance?: CacheManager;

  static get instance(): CacheManager {
    return (CacheManager._instance ??= new CacheManager());
  }

  /** Drops the singleton so the next `instance` starts as in a new process (tests): no notice of the old one is told. */
  static resetInstance(): void {
    clearTimeout(CacheManager._instance?.notice);
    CacheManager._instance = undefined;
  }

  private loading?: Promise<void>;
  private store?: KeyValueStore;
  private secrets?: SecureStorage;
  private values = new Map<string, string>();
  private accessToken = "";
  private refreshToken = "";
  private config?: RemoteAppConfig;
  private user?: User;
  private notice?: ReturnType<typeof setTimeout>;

  init(): Promise<void> {
    return (this.loading ??= this.load());
  }

  private async load(): Promise<void> {
    const store = keyValueStore.get();
    const secrets = secureStorage.get();
    // Together: the first paint waits for this.
    [this.values, this.accessToken, this.refreshToken] = await Promise.all([
      store.readAll(),
      readSecret(secrets, keyAccessToken),
      readSecret(secrets, keyRefreshToken),
    ]);
    this.store = store;
    this.secrets = secrets;
  }

  getUser(): CachedUser | undefined {
    this.user ??= this.readStored(keyUser, User.fromJson);
    return this.user;
  }

  /**
   * Replaces the cached player with a whole user from an account or current-user reply and stores
   * it; the call that read it says when the screens hear of it.
   */
  updateUser(user: User): void {
    this.user = user;
    this.write(keyUser, JSON.stringify(user.toJson()));
  }

  /**
   * The one writer of the cached player's balances and counters: writes the members the change
   * carries into the shared user (every holder sees them), stores it, and, when a member the
   * screens draw is among them, tells the screens at the next turn. Nothing when no player is
   * cached or the change carries nothing.
   */
  changeUser(change: UserChange): void {
    this.getUser();
    const user = this.user;
    const given = Object.entries(change).filter(([, value]) => value !== undefined);
    if (!user || given.length === 0) return;
    Object.assign(user, Object.fromEntries(given));
    this.updateUser(user);
    if (given.some(([key]) => toldMembers.has(key))) this.tellLater();
  }

  /**
   * `UpdateCoinsEvent` now, in place of the one a change still has pending: for a caller whose
   * notice must follow its own event at once (a controller's balance call).
   */
  tellUserChanged(): void {
    clearTimeout(this.notice);
    this.notice = undefined;
    EventHandler.instance.emit(new UpdateCoinsEvent());
  }

  private tellLater(): void {
    // At the next turn: a change is often made inside an event handler, where the bus takes no
    // emit, and the changes of one turn are told once.
    this.notice ??= setTimeout(() => {
      this.notice = undefined;
      EventHandler.instance.emit(new UpdateCoinsEvent());
    }, 0);
  }

  getConfig(): RemoteAppConfig {
    if (this.config) return this.config;
    const stored = this.readStored(keyAppConfig, RemoteAppConfig.fromJson);
    if (stored) this.config = stored;
    return stored ?? new RemoteAppConfig();
  }

  updateConfig(config: RemoteAppConfig | null | undefined): void {
    if (!config) return;
    this.config = config;
    this.write(keyAppConfig, JSON.stringify(config.toJson()));
  }

  getCountryConfig(): CountryConfig {
    this.config ??= this.getConfig();
    return this.config.countryConfig;
  }

  getAccessToken(): string {
    this.opened();
    return this.accessToken;
  }

  updateAccessToken(token: string): void {
    this.accessToken = token;
    this.writeSecret(keyAccessToken, token);
  }

  getRefreshToken(): string {
    this.opened();
    return this.refreshToken;
  }

  updateRefreshToken(token: string): void {
    this.refreshToken = token;
    this.writeSecret(keyRefreshToken, token);
  }

  getFCMToken(): string | undefined {
    return this.read(keyFcmToken);
  }

  updateFCMToken(token: string): void {
    this.write(keyFcmToken, token);
  }

  getBool(key: FlagKey): boolean {
    return this.read(key) === "true";
  }

  putBool(key: FlagKey, value: boolean): void {
    this.write(key, String(value));
  }

  getInt(key: IntKey): number {
    const text = this.read(key);
    return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : -1;
  }

  putInt(key: IntKey, value: number): void {
    this.write(key, String(Math.trunc(value)));
  }

  getString(key: StringKey): string | undefined {
    return this.read(key);
  }

  putString(key: StringKey, value: string): void {
    this.write(key, value);
  }

  /** Removes every key, tokens included; the user and configuration in memory stay. */
  removeUserCache(): void {
    const { store, secrets } = this.opened();
    this.values.clear();
    this.accessToken = "";
    this.refreshToken = "";
    persist(store.clear(), "clear");
    persist(secrets.remove(keyAccessToken), keyAccessToken);
    persist(secrets.remove(keyRefreshToken), keyRefreshToken);
  }

  private opened(): { store: KeyValueStore; secrets: SecureStorage } {
    if (!this.store || !this.secrets) throw new Error("CacheManager.init() must complete before use");
    return { store: this.store, secrets: this.secrets };
  }

  private read(key: string): string | undefined {
    this.opened();
    return this.values.get(key);
  }

  private write(key: string, value: string): void {
    const { store } = this.opened();
    this.values.set(key, value);
    persist(store.set(key, value), key);
  }

  private writeSecret(key: string, value: string): void {
    persist(this.opened().secrets.set(key, value), key);
  }

  /**
   * A stored record that no longer reads (edited, cut short, from an older
   * version) counts as absent and is removed, so it cannot fail every start.
   */
  private readStored<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    const text = this.read(key);
    if (text === undefined) return undefined;
    try {
      return fromJson(JSON.parse(text));
    } catch (error) {
      if (!(error instanceof SyntaxError || error instanceof JsonReadError)) throw error;
      // The message is left out: a parse error quotes the stored text.
      console.warn(`Discarding the unreadable cached ${key}`);
      this.values.delete(key);
      persist(this.opened().store.remove(key), key);
      return undefined;
    }
  }
}

/** Writes are not awaited; a failed one is reported by key only, never with its value. */
function persist(write: Promise<unknown>, key: string): void {
  write.catch((error: unknown) => {
    console.warn(`Could not save ${key} in the local store`, error instanceof Error ? error.name : "");
  });
}

/**
 * A keystore entry that can no longer be opened (a restored backup, a reset
 * device key) reads as no token: the player signs in again instead of the
 * start failing.
 */
async function readSecret(secrets: SecureStorage, key: string): Promise<string> {
  try {
    return (await secrets.get(key)) ?? "";
  } catch (error) {
    console.warn(`Could not read ${key} from the secure store`, error instanceof Error ? error.name : "");
    return "";
  }
}
