import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { firstPaintHtml } from "./scripts/first_paint_html.ts";
import { mdiIconsPerModule } from "./scripts/mdi_icons.ts";
import { productionHostSettings } from "./src/network/url_path.ts";
import { themeHtml } from "./scripts/theme_html.ts";

/** Source files the app never loads: tests and the helpers only tests import. */
const notInTheApp = ["src/**/*.test.{ts,tsx}", "src/**/*_test_support.{ts,tsx}"];

/** The production ad units: build settings, required by a production build like its server hosts. */
const productionAdUnitSettings = ["VITE_AD_INTERSTITIAL_UNIT", "VITE_AD_REWARDED_UNIT"];
/** An ad unit as the advertising service names one: its publisher, a slash, the unit. */
const adUnitPattern = /^ca-app-pub-\d+\/\d+$/;
/** The advertiser's published test units, whose publisher no production build may name. */
const advertiserTestUnits = {
  VITE_AD_TEST_INTERSTITIAL_UNIT: "ca-app-pub-3940256099942544/1033173712",
  VITE_AD_TEST_REWARDED_UNIT: "ca-app-pub-3940256099942544/5224354917",
};
const testPublisher = "ca-app-pub-3940256099942544/";

/** Development and test builds load the test units; a production build carries none of them. */
const testUnitsFor = (command: string) =>
  Object.fromEntries(
    Object.entries(advertiserTestUnits).map(([name, unit]) => [
      `import.meta.env.${name}`,
      JSON.stringify(command === "build" ? "" : unit),
    ]),
  );

/**
 * On CI a test that fails is run again up to twice: a real fault fails every time, while a test
 * starved of time by a busy machine gets another chance. Locally a failure is reported at once.
 */
const ciRetries = process.env.CI ? 2 : 0;

export default defineConfig(({ command }) => ({
  define: testUnitsFor(command),
  plugins: [
    mdiIconsPerModule(),
    react(),
    {
      // The production build starts from the production entry; `npm start` keeps the development one.
      name: "production-entry",
      apply: "build",
      // "pre", so the entry is swapped before the page's scripts are bundled.
      transformIndexHtml: {
        order: "pre",
        handler: (html) => html.replace("/src/main.tsx", "/src/main_production.tsx"),
      },
    },
    themeHtml(),
    {
      // A production build without its server hosts would talk to no real service: it stops here.
      name: "production-hosts",
      apply: "build",
      configResolved(config) {
        const unusable = Object.values(productionHostSettings).filter((name) => {
          try {
            return !/^(https?|wss?):$/.test(new URL(config.env[name] ?? "").protocol);
          } catch {
            return true;
          }
        });
        if (unusable.length)
          throw new Error(
            `The production build needs its server hosts: set ${unusable.join(", ")} to whole addresses ` +
              '(such as https://api.example.org or wss://chat.example.org); see "npm run build" in README.md.',
          );
        const units = productionAdUnitSettings.filter((name) => {
          const unit = config.env[name] ?? "";
          return !adUnitPattern.test(unit) || unit.startsWith(testPublisher);
        });
        if (units.length)
          throw new Error(
            `The production build needs its own ad units: set ${units.join(", ")} to the app's ad unit ids ` +
              '(ca-app-pub-…/…, not the advertiser\'s test units); see "npm run build" in README.md.',
          );
      },
    },
    // The static first frame paints before the app's style sheet and code are in.
    firstPaintHtml(),
  ],
  server: {
    port: 5173,
    host: true,
    // Transform every screen up front, so a lazily opened screen never waits on (or reloads for) the compiler.
    // Not the tests and their helpers: their imports (vitest, the development server) would be bundled for the browser.
    warmup: { clientFiles: ["./src/**/*.tsx", ...notInTheApp.map((glob) => `!./${glob}`)] },
  },
  // Every screen's imports are known at start, so no dependency is discovered later with a full page reload.
  optimizeDeps: { entries: ["index.html", "src/**/*.tsx", ...notInTheApp.map((glob) => `!${glob}`)] },
  build: {
    rollupOptions: { input: { index: "index.html" } },
    // No script preloads for lazy imports: their lists, one for every screen in the route table,
    // would ride in the entry chunk. A screen's style sheets are still loaded before it shows; its
    // modules come as it imports them, from the app's own files in the Android web view. The
    // first paint preloads the start-up and onboarding modules itself (first_paint_html.ts).
    modulePreload: false,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["./vitest.setup.ts"],
          testTimeout: 15000,
          retry: ciRetries,
          // Starting the development server in a file's first hook takes a fraction of a
          // second alone but many seconds when every core is busy with other test files.
          hookTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          include: ["e2e/**/*.e2e.ts"],
          environment: "node",
          globalSetup: ["./e2e/support/global_setup.ts"],
          testTimeout: 60000,
          retry: ciRetries,
          hookTimeout: 60000,
          // A poll watches the server or the page settle; a busy machine needs more than a second.
          expect: { poll: { timeout: 10000 } },
          maxWorkers: 4,
        },
      },
    ],
  },
}));
