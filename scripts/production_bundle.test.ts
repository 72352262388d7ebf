// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import { localProductionHosts } from "./local_production_hosts.mjs";
import { laterModules, measureFirstScreen } from "./size.mjs";

/**
 * The keys of `hosts` are environment variable names; they also serve below as the list of what to
 * clear and what to restore.
 */
const hosts = localProductionHosts("http://127.0.0.1:9000");
const outDir = mkdtempSync(join(tmpdir(), "mindvale-bundle-"));
/**
 * A copy, taken before any test writes to `process.env`, since that object itself changes with
 * each `setHosts`.
 */
const saved = { ...process.env };

/**
 * A setting of `undefined` has to be deleted: assigning it to `process.env` would store the text
 * "undefined", and the variable would count as set.
 */
function setHosts(settings: Record<string, string | undefined>) {
  for (const [name, value] of Object.entries(settings)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
}

/**
 * The output folder lies outside the project, where Vite does not empty it unless told to;
 * `emptyOutDir` keeps files of an earlier build out of the next one.
 */
const buildProduction = () =>
  build({ configFile: "vite.config.ts", logLevel: "silent", build: { outDir, emptyOutDir: true } });

/** Every file the build wrote, as text. */
function builtFiles(dir = outDir): { name: string; text: string }[] {
  // Walks subfolders by calling itself, and skips files with other endings, such as images. The
  // name kept is the bare file name, without its folder.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? builtFiles(join(dir, entry.name))
      : /\.(js|html|css|json|txt)$/.test(entry.name)
        ? [{ name: entry.name, text: readFileSync(join(dir, entry.name), "utf8") }]
        : [],
  );
}

afterAll(() => {
  // A name that was not set at the start reads as `undefined` from `saved` and so is deleted
  // again. Only names in `hosts` are restored; a test that sets another one must undo it itself.
  setHosts(Object.fromEntries(Object.keys(hosts).map((name) => [name, saved[name]])));
  rmSync(outDir, { recursive: true, force: true });
});

describe("the production build", () => {
  let files: { name: string; text: string }[];
  // One build serves all the tests of this group, as they only read `files`. The hosts must be set
  // before it starts, and the long limit is there because a full build can outlast Vitest's
  // default for hooks.
  beforeAll(async () => {
    setHosts(hosts);
    await buildProduction();
    files = builtFiles();
  }, 120_000);

  it("is built from the production entry, on the hosts and with the ad units it was given", () => {
    const code = files.map((f) => f.text).join("\n");
    expect(code).toContain("http://127.0.0.1:9000");
    expect(code).toContain("ws://127.0.0.1:9000/livechat");
    expect(code).toContain(hosts.VITE_AD_INTERSTITIAL_UNIT);
    expect(code).toContain(hosts.VITE_AD_REWARDED_UNIT);
  });

  it.each([
    ["a development path", /\/dev\//],
    ["a development host", /localhost|127\.0\.0\.1/],
    ["the development account chooser", /Choose an account/],
    ["a made-up fallback host", /mindvale\.example/],
    ["the ad trial hook", /__MINDVALE_AD_TRIALS__|__MINDVALE_DEV__/],
    ["test ad unit of the advertiser's", /ca-app-pub-3940256099942544/],
  ])("holds no %s", (_what, pattern) => {
    // The hosts given as the build's settings are the only local addresses allowed in.
    const found = files.filter((f) =>
      pattern.test(Object.values(hosts).reduce((text, host) => text.replaceAll(host, ""), f.text)),
    );
    // Comparing names rather than a count makes a failure list the files at fault.
    expect(found.map((f) => f.name)).toEqual([]);
  });
});

describe("a production build without its own ad units", () => {
  it.each([
    ["none set", { ...hosts, VITE_AD_INTERSTITIAL_UNIT: undefined, VITE_AD_REWARDED_UNIT: undefined }],
    ["the rewarded unit missing", { ...hosts, VITE_AD_REWARDED_UNIT: undefined }],
    ["a unit that is no ad unit id", { ...hosts, VITE_AD_INTERSTITIAL_UNIT: "interstitial" }],
    [
      "the advertiser's test unit",
      { ...hosts, VITE_AD_REWARDED_UNIT: "ca-app-pub-3940256099942544/5224354917" },
    ],
  ])("stops with a message naming what to set: %s", async (_case, settings) => {
    // Every case spreads `hosts` first, so it sets or clears each of those names and nothing
    // carries over from the case before.
    setHosts(settings);
    await expect(buildProduction()).rejects.toThrow(
      /The production build needs its own ad units: set VITE_AD_/,
    );
  });
});

describe("a production build without its server hosts", () => {
  // Clearing every name in `hosts` removes the ad units as well, so with both kinds missing the
  // build must still fail with the message about server hosts.
  it.each([
    ["none set", Object.fromEntries(Object.keys(hosts).map((name) => [name, undefined]))],
    ["a socket host missing", { ...hosts, VITE_PRODUCTION_QUIZ_ROOM_SOCKET: undefined }],
    ["a host that is no address", { ...hosts, VITE_PRODUCTION_API_BASE: "api.example.org" }],
  ])("stops with a message naming what to set: %s", async (_case, settings) => {
    setHosts(settings);
    await expect(buildProduction()).rejects.toThrow(
      /The production build needs its server hosts: set VITE_PRODUCTION_/,
    );
  });
});

describe("the first screen's code", () => {
  it.each([
    ["another screen", "/app/src/view/home/home_screen.tsx", true],
    ["the next screen, which loads beside it", "/app/src/view/onboarding/on_boarding_screen.tsx", true],
    ["a controller no first screen calls", "/app/src/controller/quiz_controller.ts", true],
    ["a service no first screen calls", "/app/src/services/ads_manager.ts", true],
    ["the vector player", "/app/node_modules/lottie-web/build/player/lottie_light.js", true],
    ["the QR decoder", "/app/node_modules/jsqr/dist/jsQR.js", true],
    ["a plugin start-up does not call", "/app/node_modules/@capacitor/filesystem/dist/esm/index.js", true],
    ["the splash", "/app/src/view/splash/splash_screen.tsx", false],
    ["the base screen state", "/app/src/view/base/use_call.ts", false],
    ["the current-user call", "/app/src/controller/account_controller.ts", false],
    ["the notification manager", "/app/src/services/notification_manager.ts", false],
    ["React", "/app/node_modules/react-dom/cjs/react-dom-client.production.js", false],
    ["the key-value store plugin", "/app/node_modules/@capacitor/preferences/dist/esm/index.js", false],
    ["a common view", "/app/src/widget/navigator.tsx", false],
  ])("counts %s as later code: %s", (_what, id, later) => {
    // `laterModules` gives back those of the ids that count as later code, so a single id returns
    // either alone or as an empty list.
    expect(laterModules([id])).toEqual(later ? [id] : []);
  });

  it("holds none of the later screens, nor what only they use", async () => {
    const dir = mkdtempSync(join(tmpdir(), "mindvale-first-screen-"));
    try {
      // Needed again here, because the last case above leaves an API base that makes the build
      // stop.
      setHosts(hosts);
      const { eagerModules } = await measureFirstScreen({ outDir: dir });
      // An empty list means that no module counted as later code is loaded with the first screen;
      // otherwise the failure shows which ones are.
      expect(eagerModules).toEqual([]);
    } finally {
      // In `finally`, so the folder goes even when the build or the expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
