import { cleanup, render, type RenderResult } from "@testing-library/react";
import { preloadAlertDialog } from "../../widget/alert_dialog";
import type { ComponentType } from "react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startDevServer, type DevServer } from "../../../devserver/src/server";
import { AppConfig } from "../../config/app_config";
import { developmentUrlPath } from "../../network/development_url_path";
import { FakeAppState, appState } from "../../platform/app_state";
import { FakeConnectivity, connectivity } from "../../platform/connectivity";
import { keyValueStore, MemoryKeyValueStore } from "../../platform/key_value_store";
import { secureStorage } from "../../platform/secure_storage";
import { FakeUrlOpener, urlOpener } from "../../platform/url_opener";
import { browserHttpClient, httpClient, type HttpCall } from "../../platform/http";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { Navigator } from "../../widget/navigator";
import { appRoutes } from "../../app/route_table";
import { ToastOverlay, clearToasts } from "../../widget/toast_overlay";
import { ProgressDialog } from "../../widget/progress_dialog";

export interface Shell extends RenderResult {
  navigation: NavigationController;
  app: FakeAppState;
  network: FakeConnectivity;
  opener: FakeUrlOpener;
  store: MemoryKeyValueStore;
}

/**
 * For screen tests: the root navigator with `home` as its first page, over a fresh cache and
 * the platform test doubles (`stored` fills the key-value store, `secrets` the token store).
 * Push routes or pages through `shell.navigation`.
 */
export async function renderShell(
  home: ComponentType = () => null,
  { stored = {}, secrets = {} }: { stored?: Record<string, string>; secrets?: Record<string, string> } = {},
): Promise<Shell> {
  const store = new MemoryKeyValueStore(stored);
  const app = new FakeAppState();
  const network = new FakeConnectivity();
  const opener = new FakeUrlOpener();
  keyValueStore.use(store);
  secureStorage.use(new MemoryKeyValueStore(secrets));
  appState.use(app);
  connectivity.use(network);
  urlOpener.use(opener);
  CacheManager.resetInstance();
  await CacheManager.instance.init();
  // The app fetches these once its first screen is up.
  await preloadAlertDialog();
  NavigationController.resetInstance();
  ProgressDialog.dismiss();
  clearToasts();
  const rendered = render(
    <>
      <Navigator home={home} routes={appRoutes} />
      <ToastOverlay />
    </>,
  );
  return { ...rendered, navigation: NavigationController.instance, app, network, opener, store };
}

/**
 * Unmounts the screens, then puts the real platform services back: a screen left mounted would go
 * on rendering and calling the real services (and mocks already restored) after its test ended.
 */
export function resetShell(): void {
  cleanup();
  for (const service of [keyValueStore, secureStorage, appState, connectivity, urlOpener]) service.reset();
  CacheManager.resetInstance();
  NavigationController.resetInstance();
  clearToasts();
}

/**
 * For screen tests that talk to the development server: one server in-process for the file,
 * the endpoint table pointed at it, and faults and the shell reset after each test.
 */
export function withDevServer(): { readonly server: DevServer } {
  const holder = {} as { server: DevServer };
  beforeAll(async () => {
    holder.server = await startDevServer({ port: 0 });
    AppConfig.urlPath = developmentUrlPath(holder.server.url);
  });
  afterAll(async () => {
    AppConfig.urlPath = developmentUrlPath();
    await holder.server.close();
  });
  afterEach(() => {
    resetShell();
    holder.server.faults.clear();
  });
  return holder;
}

/** Every call the screens of a test put on the wire, in order, sent on through the real HTTP client. */
export function recordHttpSends(): { readonly all: HttpCall[]; to(path: string): HttpCall[] } {
  const sends: HttpCall[] = [];
  beforeEach(() => {
    sends.length = 0;
    httpClient.use({
      send: (call) => {
        sends.push(call);
        return browserHttpClient.send(call);
      },
      getBytes: (url) => browserHttpClient.getBytes(url),
    });
  });
  afterEach(() => httpClient.reset());
  return { all: sends, to: (path) => sends.filter((s) => new URL(s.url).pathname === path) };
}
