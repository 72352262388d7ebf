import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { startDevServer, type DevServer } from "../../devserver/src/server";
import { AppConfig } from "../config/app_config";
import { SignUpEvent } from "../events/account_events";
import { User, type UserFields } from "../model/user";
import { NetworkManager } from "../network/network_manager";
import { developmentUrlPath } from "../network/development_url_path";
import { keyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { browserHttpClient, httpClient, type HttpCall } from "../platform/http";
import { secureStorage } from "../platform/secure_storage";
import { CacheManager, type CachedUser } from "../utils/cache_manager";
import { eventBus, type EventClass } from "../utils/event_handler";
import { UserController } from "./user_controller";

export interface ControllerHarness {
  server: DevServer;
  /** Every call the client put on the wire, in order. */
  sends: HttpCall[];
  store: MemoryKeyValueStore;
  secrets: MemoryKeyValueStore;
  /** Collects the events of the given classes, in the order they are emitted, until the test ends. */
  record(...types: EventClass<object>[]): object[];
  /** The sends to one path (the query left out). */
  sendsTo(path: string): HttpCall[];
}

/**
 * For controller tests: the development server in-process, the endpoint table pointed
 * at it, a fresh cache over memory stores before each test, and the real HTTP client
 * with every send recorded.
 */
export function controllerHarness(): ControllerHarness {
  const subscriptions: { cancel(): void }[] = [];
  const harness = {
    sends: [] as HttpCall[],
    store: new MemoryKeyValueStore(),
    secrets: new MemoryKeyValueStore(),
    record(...types: EventClass<object>[]) {
      const seen: object[] = [];
      for (const type of types) subscriptions.push(eventBus.on(type).listen((e) => seen.push(e)));
      return seen;
    },
    sendsTo(path: string) {
      return harness.sends.filter((s) => new URL(s.url).pathname === path);
    },
  } as ControllerHarness;

  beforeAll(async () => {
    harness.server = await startDevServer({ port: 0 });
    AppConfig.urlPath = developmentUrlPath(harness.server.url);
  });
  afterAll(async () => {
    AppConfig.urlPath = developmentUrlPath();
    // Connections that a test's time-out left half closed would keep the server open.
    harness.server.app.server.closeAllConnections();
    await harness.server.close();
  });

  beforeEach(async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    harness.sends.length = 0;
    httpClient.use({
      send: (call) => {
        harness.sends.push(call);
        return browserHttpClient.send(call);
      },
      getBytes: (url) => browserHttpClient.getBytes(url),
    });
    harness.store = new MemoryKeyValueStore();
    harness.secrets = new MemoryKeyValueStore();
    keyValueStore.use(harness.store);
    secureStorage.use(harness.secrets);
    CacheManager.resetInstance();
    await CacheManager.instance.init();
  });
  afterEach(() => {
    for (const s of subscriptions.splice(0)) s.cancel();
    harness.server.faults.clear();
    harness.server.clock.reset();
    NetworkManager.timeoutMs = 10_000;
    httpClient.reset();
    keyValueStore.reset();
    secureStorage.reset();
    CacheManager.resetInstance();
    vi.restoreAllMocks();
  });
  return harness;
}

/** Lets replies that a call does not await (the sign-up) arrive. */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

let devices = 0;

/** Signs up a new guest on a device of its own through the real call; the cache then holds its tokens. */
export async function signUpGuest(fields: UserFields = {}): Promise<CachedUser> {
  const done = new Promise<SignUpEvent>((resolve) => {
    const sub = eventBus.on(SignUpEvent).listen((e) => {
      sub.cancel();
      resolve(e);
    });
  });
  await UserController.register(
    new User({
      provider: "guest",
      deviceId: `test-device-${++devices}-${Date.now()}`,
      country: "India",
      countryISOCode: "IN",
      countryCode: "+91",
      ...fields,
    }),
  );
  const event = await done;
  if (event.statusCode !== 201) throw new Error(`guest sign-up answered ${event.statusCode}`);
  return CacheManager.instance.getUser()!;
}
