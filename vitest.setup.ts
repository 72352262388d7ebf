import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { AppConfig } from "./src/config/app_config";
import { developmentUrlPath } from "./src/network/development_url_path";

// Screens load lazily and talk to a real server: with every core busy, a second is not enough.
configure({ asyncUtilTimeout: 10_000 });

// What the development entry installs; tests that talk to a server point it at theirs.
AppConfig.urlPath = developmentUrlPath();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
