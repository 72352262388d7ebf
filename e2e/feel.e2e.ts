/*
 * Tests the app for the qualities of a native phone app: sliding pages, large tap areas, even
 * tiles, and sensible answers to being offline, to double taps and to the back button. The tests
 * share one app session and its server, but each opens fresh pages, starting either at onboarding
 * or, with a seeded player in storage, at home. Motion is checked by sampling transforms frame by
 * frame while the navigation runs. Network conditions are staged by cutting the connection or by
 * holding requests back.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { quizState } from "../devserver/src/routes/quiz";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";
import { smallTapAreas } from "./support/tap_areas";

/** Each frame's computed transform of the first element that matches, from now for `ms`. */
function recordTransforms(page: Page, selector: string, ms: number): Promise<string[]> {
  // Callers take this promise without awaiting it, start the motion, and only then await the
  // result. Awaited first, it would cover only the time before the motion.
  return page.evaluate(
    ([selector, ms]) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const start = performance.now();
        const frame = () => {
          const element = document.querySelector(selector);
          // Frames without a match add nothing, so the first entry belongs to the first sampled
          // frame in which the element exists, however late that is.
          if (element) seen.push(getComputedStyle(element).transform);
          if (performance.now() - start < ms) requestAnimationFrame(frame);
          else resolve(seen);
        };
        requestAnimationFrame(frame);
      }),
    [selector, ms] as const,
  );
}

/** The horizontal shift a computed transform ("none" or a matrix) applies. */
const shiftOf = (transform: string) =>
  transform === "none" ? 0 : Number(transform.match(/^matrix\(([^)]+)\)$/)?.[1].split(",")[4] ?? NaN);

describe("the feel of a phone app", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  async function openOnboarding(): Promise<Page> {
    const page = await session.newPage();
    await page.getByRole("button", { name: "Get Started" }).click();
    await topPage(page, "/OnBoardingScreen").getByRole("heading", { name: "Hi, Welcome!" }).waitFor();
    return page;
  }

  // Leaves onboarding with a country chosen and the box ticked, ready for the sign-up button. The
  // sheet must be gone before the checkbox is pressed, since an open dialog can take the press.
  async function readyToSignUp(page: Page) {
    await page.getByRole("button", { name: "Select Country" }).click();
    const sheet = page.getByRole("dialog").filter({ hasText: "Select Country" });
    await sheet.getByRole("button", { name: /India/ }).click();
    await sheet.getByRole("button", { name: "Continue" }).click();
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("checkbox").check();
  }

  /** A signed-in player's browser, on the category list reached from home. */
  async function openCategories(): Promise<Page> {
    // The player exists on the server and in the browser's storage, so the app opens on home and
    // not on onboarding.
    const seeded = seedRegisteredPlayer(session.server, { coins: 120 });
    const page = await session.newPage({
      prepare: (context) => preloadStorage(context, cachedPlayerStorage(seeded)),
    });
    await topPage(page, "/HomeScreen")
      .getByRole("region", { name: "Quiz Topics" })
      .getByRole("button", { name: /See all/ })
      .click();
    await topPage(page, "/CategoryListScreen").getByRole("heading", { name: "Categories" }).waitFor();
    return page;
  }

  it("slides a pushed page in from the side and takes it out again on back", async () => {
    const page = await openOnboarding();
    const slide = recordTransforms(page, '[data-route="/TermsAndConditionsScreen"]', 600);
    await page.getByRole("button", { name: "Terms & Conditions" }).click();
    // An entry such as `matrix(1, 0, 0, 1, 390, 0)` gives its fifth number, 390, and `none` gives
    // 0. Any other form becomes NaN, which fails the comparisons on the first and last shift.
    const shifts = (await slide).map(shiftOf);
    // It starts off to the right, moves left through frames in between, and ends in place.
    expect(shifts[0]).toBeGreaterThan(100);
    // Two or more different positions strictly between the edges mean the page really travelled; a
    // jump from 390 to 0 would leave the set empty.
    expect(new Set(shifts.filter((x) => x > 0 && x < 390)).size).toBeGreaterThan(1);
    expect(shifts.at(-1)).toBe(0);

    // Back: the page beneath is on top again at once, the leaving page's copy slides away.
    const leaving = recordTransforms(page, '[data-kind="page"][aria-hidden="true"]:not([data-route])', 400);
    await page.goBack();
    await topPage(page, "/OnBoardingScreen").getByRole("heading", { name: "Hi, Welcome!" }).waitFor();
    // With no frames recorded, `Math.max()` is -Infinity, so this also fails when no leaving copy
    // appeared at all.
    expect(Math.max(...(await leaving).map(shiftOf))).toBeGreaterThan(0);
    // Once the slide is over, the copy has to leave the document too, or copies would pile up with
    // each navigation.
    await expect.poll(() => page.locator('[data-kind="page"]').count()).toBe(1);
  });

  it("gives every tappable control of onboarding, the category list and the quiz a 44 × 44 tap area", async () => {
    const onboarding = await openOnboarding();
    expect(await smallTapAreas(topPage(onboarding, "/OnBoardingScreen"))).toEqual([]);

    const page = await openCategories();
    const list = topPage(page, "/CategoryListScreen");
    // Comparing with an empty list, not a count, makes a failure print the entries that were
    // found.
    expect(await smallTapAreas(list)).toEqual([]);
    await list.getByRole("button", { name: "Geography" }).click();
    await page.getByRole("button", { name: "Ok, I understand" }).click();
    const quiz = topPage(page, "/QuizQuestionScreen");
    await quiz.getByRole("button", { name: "Submit" }).waitFor();
    // The rules dialog has to be gone before measuring, because it lies over the quiz.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // Once the countdown runs, HELP can be pressed.
    await expect.poll(() => quiz.getByRole("button", { name: "HELP" }).isEnabled()).toBe(true);
    expect(await smallTapAreas(quiz)).toEqual([]);
  });

  it("keeps the category tiles equal, however long a name", async () => {
    // Copying an existing category keeps its other fields valid; only the id and the name differ.
    // The entry stays in the shared server's state, so later tests in this suite see it as well.
    quizState(session.server).categories.push({
      ...quizState(session.server).categories[0],
      _id: "long-name-category",
      name: "Ancient Mediterranean Civilisations and Their Neighbours",
    });
    const page = await openCategories();
    const tiles = await topPage(page, "/CategoryListScreen")
      .getByRole("listitem")
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().width));
    // Guards the next check: with no tiles, the maximum minus the minimum would be -Infinity and
    // would pass as less than 0.5.
    expect(tiles.length).toBeGreaterThan(3);
    // Half a pixel of slack allows for fractional widths in the layout.
    expect(Math.max(...tiles) - Math.min(...tiles)).toBeLessThan(0.5);
  });

  it('offline, "Play as Guest" shows the no-internet alert', async () => {
    const page = await openOnboarding();
    await readyToSignUp(page);
    // Cut only now, when the page has loaded and the form is filled in, so the sign-up is the step
    // that meets the missing connection.
    await page.context().setOffline(true);
    await page.getByRole("button", { name: "Play as Guest" }).click();
    const alert = page.getByRole("dialog").filter({ hasText: "No Internet" });
    await alert.getByText("Check your internet connection and try again.").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    await topPage(page, "/OnBoardingScreen").waitFor();
  });

  it('sends one sign-up for two quick taps on "Play as Guest", the button inactive while it is out', async () => {
    const page = await openOnboarding();
    await readyToSignUp(page);
    let signUps = 0;
    // The promise's function runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler what it cannot work out itself.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matching requests wait here until `release` is called, which keeps the sign-up under way for
    // as long as the test needs. Only POSTs are counted, so a request of another kind to the same
    // path does not distort the number.
    await page.route(/\/v1\/signup$/, async (route) => {
      if (route.request().method() === "POST") signUps++;
      await held;
      await route.continue();
    });
    // Hidden from the accessibility tree while the progress dialog covers the page, so by its text.
    const guest = page.locator("button", { hasText: "Play as Guest" });
    const box = (await guest.boundingBox())!;
    // Raw mouse clicks, because a locator's click waits until the button is enabled and uncovered,
    // and the second would then wait for the very state under test to end.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => signUps).toBe(1);
    // Disabled, or covered: a tap on it lands on what lies over it.
    expect(
      await guest.evaluate((b) => {
        const box = b.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return (b as HTMLButtonElement).disabled || !b.contains(hit);
      }),
    ).toBe(true);
    // Released only after the check above, since an answered sign-up would move the page on and
    // take the button with it.
    release();
    await topPage(page, "/HomeScreen").waitFor();
    // Counted again at the end: the poll above was content the first time it saw 1, and a late
    // second request would show only here.
    expect(signUps).toBe(1);
  });

  it("back while the placeholder ad shows closes the ad and leaves the quiz on screen", async () => {
    const page = await openCategories();
    await topPage(page, "/CategoryListScreen").getByRole("button", { name: "Geography" }).click();
    await page.getByRole("button", { name: "Ok, I understand" }).click();
    const quiz = topPage(page, "/QuizQuestionScreen");
    await quiz.getByRole("button", { name: "Submit" }).waitFor();
    expect(await page.evaluate(() => globalThis.__MINDVALE_AD_TRIALS__!.show("interstitial"))).toBe(true);
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.waitFor();
    await page.goBack();
    await ad.waitFor({ state: "detached" });
    // The exact list also rules out a second showing or a second close caused by the same back
    // press.
    await expect
      .poll(() => page.evaluate(() => [...globalThis.__MINDVALE_AD_TRIALS__!.log]))
      .toEqual(["shown", "closed"]);
    await quiz.getByRole("button", { name: "Submit" }).waitFor();
    expect(await topPage(page, "/QuizQuestionScreen").count()).toBe(1);
  });

  it('shows a returning player\'s first frame without "Get Started"', async () => {
    const seeded = seedRegisteredPlayer(session.server);
    // With the app's script held back for good, the page cannot finish loading, so waiting for
    // more than `commit` would run into the timeout.
    const page = await session.newPage({
      waitUntil: "commit",
      prepare: async (context) => {
        await preloadStorage(context, cachedPlayerStorage(seeded));
        // Holds the app's code back, so what shows is the static first frame alone.
        await context.route(/\/src\/main\.tsx/, () => undefined);
      },
    });
    await page.locator(".first-paint").waitFor();
    await page.getByText("Initializing...").waitFor();
    // `isVisible` answers at once and is false for a missing button as well as a hidden one. That
    // is sound here because the first frame has already been waited for.
    expect(await page.getByRole("button", { name: "Get Started" }).isVisible()).toBe(false);
    expect(await page.getByRole("button", { name: "Learn More" }).isVisible()).toBe(false);
  });
});
