/*
 * Tests what surrounds the app's screens: the splash, from its static first picture to handing
 * over, then the forced-update dialog and the browser's back. openApp gives a test its own browser
 * profile and can stop or delay the app's entry script, so the moments before the code runs can be
 * looked at and tapped. What is on top is read from the DOM through topRoute, polled where
 * navigation takes time. The tests share one server and close their profiles themselves.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { revokeSessions } from "../devserver/src/auth";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer } from "./support/cached_player";
import { startAppSession, type AppSession } from "./support/app";
import { AppTheme } from "../src/constants/app_theme";

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});
afterAll(() => session.close());

/**
 * A fresh browser profile on the app, optionally with a stored player. The app's code can be
 * kept from loading ("blocked") or held until `release` is called ("held").
 */
async function openApp({
  storage,
  code = "load",
}: { storage?: Record<string, string>; code?: "load" | "blocked" | "held" } = {}) {
  // The Promise executor runs at once, so release is already the resolver when openApp returns.
  // Calling it has no effect unless the code is "held".
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // newPage with "load" also waits for the app's back guard on the history, which can't appear
  // while the entry script is blocked or held; "commit" hands the page over before that.
  const page = await session.newPage({
    waitUntil: code === "load" ? "load" : "commit",
    prepare: async (context) => {
      if (storage) await preloadStorage(context, storage);
      if (code === "blocked") await context.route("**/src/main.tsx", (route) => route.abort());
      if (code === "held") {
        await context.route("**/src/main.tsx", async (route) => {
          await held;
          await route.continue();
        });
      }
    },
  });
  return Object.assign(page, { release });
}

const topRoute = (page: Page) =>
  page.evaluate(() => {
    // The last page in document order that isn't hidden counts as the top one. Before the app has
    // drawn a page the result is undefined, which polling callers ride out.
    const visible = [...document.querySelectorAll<HTMLElement>("[data-kind=page]")].filter((e) => !e.hidden);
    return visible.at(-1)?.dataset.route;
  });

/** The browser's back, once the app has answered it and the next frame is drawn. */
const backHandled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Listeners run in the order they were added, so the app's own has run by then.
        addEventListener("popstate", () => requestAnimationFrame(() => setTimeout(resolve, 0)), {
          once: true,
        });
        // back() returns before popstate fires, so the listener above is in place in time. With no
        // entry to go back to, popstate never comes and the promise stays open.
        history.back();
      }),
  );

/** The app's own "Get Started" (not the static first frame's copy). */
const appButton = (page: Page, name: string) =>
  page.locator("button:not([data-first-paint-tap])", { hasText: name });

describe("splash", () => {
  it("paints its first frame before the code runs, and the app takes it over in place", async () => {
    const boxes = async (page: Page, selector: string) =>
      Promise.all(
        ["Quizzes, games", "Learn More", "Get Started"].map((text) =>
          page.locator(selector, { hasText: text }).first().boundingBox(),
        ),
      );
    const staticPage = await openApp({ code: "blocked" });
    const before = await boxes(staticPage, ".first-paint p, .first-paint button");
    expect(await staticPage.getByText("Quizzes, games").isVisible()).toBe(true);
    await staticPage.context().close();

    const page = await openApp();
    await appButton(page, "Get Started").waitFor();
    const after = await boxes(page, "main:not(.first-paint) p, main:not(.first-paint) button");
    for (const [i, box] of after.entries()) {
      for (const key of ["x", "y", "width", "height"] as const) {
        // The label tells which value moved: "2 width" is the width of Get Started. One pixel of
        // difference is allowed.
        expect(Math.abs(box![key] - before[i]![key]), `${i} ${key}`).toBeLessThanOrEqual(1);
      }
    }
    await page.context().close();
  });

  it("paints its first frame in the theme's colours before the code runs", async () => {
    const page = await openApp({ code: "blocked" });
    const look = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      const [learnMore, getStarted] = ["learn-more", "get-started"].map((tap) =>
        style(`[data-first-paint-tap=${tap}]`),
      );
      return {
        page: style("body").backgroundColor,
        picture: style(".first-paint").backgroundImage.startsWith("radial-gradient"),
        learnMore: [learnMore.backgroundColor, learnMore.color],
        getStarted: [getStarted.backgroundColor, getStarted.color],
        themeColor: document.querySelector("meta[name=theme-color]")?.getAttribute("content"),
      };
    });
    const { colors } = AppTheme.getApplicationTheme();
    // Computed styles read as rgb() text, so the theme's hex is converted: "#1a2b3c" is cut at 1,
    // 3 and 5 into 1a, 2b and 3c, giving "rgb(26, 43, 60)". It takes six-digit colours with a
    // leading #.
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
    expect(look).toEqual({
      page: rgb(colors.scaffold),
      picture: true,
      learnMore: [rgb(colors.primary), rgb(colors.onPrimary)],
      getStarted: [rgb(colors.action), rgb(colors.text)],
      themeColor: colors.scaffold,
    });
    await page.context().close();
  });

  it("rotates its slogans and sends a new player on with Get Started", async () => {
    const page = await openApp();
    await appButton(page, "Get Started").waitFor();
    // Each slogan in turn, then the first again.
    const slogan = page.locator("main:not(.first-paint) p").first();
    // The splash opens on "Quizzes, games", so the second slogan is the first to wait for and the
    // list ends back at the start.
    for (const text of ["rewards, vouchers", "and more fun", "Quizzes, games"]) {
      await expect.poll(() => slogan.textContent(), { timeout: 3000 }).toBe(text);
    }
    await appButton(page, "Get Started").click();
    await expect.poll(() => topRoute(page)).toBe("/OnBoardingScreen");
    await page.context().close();
  });

  it('a tap on the first frame\'s "Get Started" before the code loads still counts', async () => {
    const page = await openApp({ code: "held" });
    await page.locator("[data-first-paint-tap=get-started]").click();
    // The tap came while the entry script was held, so the app's own code had not run yet; the tap
    // has to be remembered and acted on after this.
    page.release();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/OnBoardingScreen");
    await page.context().close();
  });

  it("shows Initializing... for a cached player, asks the server who it is, and is home a second later", async () => {
    // The code waits until the reply is watched for: it may ask before the page's load event.
    const page = await openApp({
      storage: cachedPlayerStorage(seedRegisteredPlayer(session.server)),
      code: "held",
    });
    // Started before release and awaited later, so a quick reply isn't lost. Asking for status 200
    // passes over an earlier refused try.
    const me = page.waitForResponse((r) => r.url() === `${session.server.url}/v1/me` && r.status() === 200);
    page.release();
    await page.getByText("Initializing...").waitFor();
    await me;
    const answered = Date.now();
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe("/HomeScreen");
    // The clock here starts when the test sees the reply, possibly a little after the page does,
    // so a full second may measure shorter; 800 leaves room for that.
    expect(Date.now() - answered).toBeGreaterThanOrEqual(800);
    await page.context().close();
  });

  it("a refused refresh clears the stored player and opens onboarding instead of waiting for ever", async () => {
    const seeded = seedRegisteredPlayer(session.server);
    // The account was removed elsewhere: the stored tokens no longer work and a refresh gets 453.
    revokeSessions(session.server, seeded.player._id, 453);
    const page = await openApp({ storage: cachedPlayerStorage(seeded) });
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("/OnBoardingScreen");
    // The init script filled these keys on the tab's first load and doesn't repeat it, so a key
    // that is gone was removed by the app.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.")),
    );
    expect(stored).not.toContain("CapacitorStorage.key_user");
    expect(stored).not.toContain("CapacitorStorage.key_access_token");
    expect(await page.getByText("Account Not Found").count()).toBe(0);
    await page.context().close();
  });
});

describe("shell", () => {
  it("a 456 reply shows the forced-update dialog, which back does not close", async () => {
    const page = await openApp();
    await appButton(page, "Get Started").click();
    // The screen's module has loaded and the screen listens.
    await page.locator('[data-route="/OnBoardingScreen"] > *').first().waitFor();
    session.server.faults.failNext("/v1/quiz/questions", 456);
    // A call that checks for upgrades, made through the app's own controller.
    // (A text, so the test runner leaves the browser's own import alone.)
    await page.evaluate(
      'import("/src/controller/quiz_controller.ts").then((m) => m.QuizController.getQuestion("general"))',
    );
    const dialog = page.getByRole("dialog").filter({ hasText: "Update Available" });
    await dialog.waitFor();
    expect(await dialog.getByRole("button").allTextContents()).toEqual(["Update"]);
    // The next two checks expect nothing to change and would pass before the app had reacted, so
    // back must be fully handled first.
    await backHandled(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await topRoute(page)).toBe("/OnBoardingScreen");
    await page.context().close();
  });

  it("the browser's back pops the top route and stops at the first page", async () => {
    const page = await openApp();
    await appButton(page, "Learn More").click();
    await expect.poll(() => topRoute(page)).toBe("/WalkthroughScreen");
    // A bare back() is enough here, since the poll waits for the route to change.
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe("/");
    await appButton(page, "Get Started").waitFor();
    await page.context().close();
  });
});
