/*
 * Checks what the home screen really draws at phone size: panels behind dialogs, text that can be
 * reached, pictures that loaded and colours from the theme. The dialog check is shared: it lets
 * animations finish, then tests the point at the middle of each text. Colours are read as computed
 * styles and compared with the theme's through cssRgb, so a changed theme value needs no change
 * here. The tests share one app session, and the one that sets a banner address in the remote
 * config clears it again.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { changeRemoteConfig } from "../devserver/src/remote_config";
import { staticUrl } from "../devserver/src/routes/player";
import { AppTheme } from "../src/constants/app_theme";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";
import { cssRgb } from "./support/theme_colors";
import { signUpAsGuest } from "./support/guest";

const home = (page: Page) => topPage(page, "/HomeScreen");
/**
 * Several dialogs can follow one another, so each is picked by a text it contains.
 */
const dialogNamed = (page: Page, text: string) => page.getByRole("dialog").filter({ hasText: text });

/**
 * The dialog sits on its own panel: the theme's dialog surface, and every text of the dialog
 * drawn over that panel (a tap at it lands inside the dialog), none over the screen beneath.
 */
async function expectOnItsPanel(dialog: Locator): Promise<void> {
  await dialog.waitFor();
  // Measuring during an opening animation would give a box that is still moving. The finished
  // promise rejects when an animation is cancelled, and the catch keeps that from failing the
  // check.
  await dialog.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
  );
  // Measures afresh on each call, which lets the check be repeated until the popup accepts taps.
  const measure = () =>
    dialog.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Walks the text nodes themselves, so text is found whichever element holds it.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const outside: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (!text) continue;
        // A range gives the box of the text alone; its parent element may be much wider than the
        // words.
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        // Text without any width is not drawn, so it cannot lie outside the panel.
        if (r.width === 0) continue;
        // Returns the topmost element at the text's middle, or null outside the viewport. If
        // something covers the text, or it lies off screen, it is reported as outside.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // One pixel of tolerance, for boxes that end on fractions of a pixel.
        const inside = r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1;
        if (!inside || !hit || !el.contains(hit)) outside.push(text);
      }
      return { background: getComputedStyle(el).backgroundColor, width: box.width, outside };
    });
  // A new popup takes no taps for its first moments; then every text answers a tap inside it.
  await expect.poll(async () => (await measure()).outside).toEqual([]);
  // Measured once more, because the poll above gives back none of its values.
  const drawn = await measure();
  expect(drawn.background).toBe(cssRgb(AppTheme.colors.dialog));
  expect(drawn.width).toBeGreaterThan(0);
}

describe("home drawn whole at 390 × 844", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("a new player answers the survey on its panel, claims the daily reward where Claim is drawn and sees the server's coins; every topic shows its name", async () => {
    const page = await session.newPage({ prepare: (c) => c.grantPermissions(["notifications"]) });
    await signUpAsGuest(page);

    const survey = dialogNamed(page, "How did you know about Mindvale?");
    await expectOnItsPanel(survey);
    await survey.getByRole("button", { name: "Friends" }).click();
    await survey.getByRole("button", { name: "Submit" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Got It!" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    const deviceId = await page.evaluate(() => localStorage.getItem("_capuid"));
    // A function, so that each use reads the server's current record; the polls below depend on
    // that.
    const player = () =>
      Object.values(accounts(session.server).players).find((p) => p.deviceId === deviceId)!;
    const before = player().coins;
    const coins = home(page).getByLabel(/ coins$/);
    expect(await coins.textContent()).toBe(String(before));

    // A finger on the word "Claim" where the card draws it, not a click on the button by its name.
    const claim = home(page)
      .getByRole("region", { name: "Daily reward" })
      .getByText("Claim", { exact: true });
    // boundingBox does not scroll and touchscreen.tap takes viewport coordinates, so the word must
    // be in view before it is measured.
    await claim.scrollIntoViewIfNeeded();
    const box = (await claim.boundingBox())!;
    // The tap lands on whatever is topmost at that point. If the button did not reach as far as
    // its drawn word, "Claimed" would never appear.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await home(page)
      .getByRole("region", { name: "Daily reward" })
      .getByText("Claimed", { exact: true })
      .waitFor();
    // The server's balance has to rise first; comparing the header earlier could pass on the old
    // amount.
    await expect.poll(() => player().coins).toBeGreaterThan(before);
    await expect.poll(() => coins.textContent()).toBe(String(player().coins));

    // Every quiz-topic tile shows its name on a line of its own.
    const topics = home(page).getByRole("region", { name: "Quiz Topics" });
    // evaluateAll takes the tiles that are there at that moment without waiting, so one named
    // button is awaited first.
    await topics.getByRole("button", { name: /\w/ }).first().waitFor();
    const names = await topics.getByRole("button").evaluateAll((tiles) =>
      // The tiles, not the section's "SEE ALL" (named by its label).
      tiles
        .filter((tile) => !tile.hasAttribute("aria-label"))
        .map((tile) => {
          const name = tile.querySelector("span");
          const box = name?.getBoundingClientRect();
          // A tile without a span gives an empty text and a height of 0, and both fail the checks
          // below.
          return { text: name?.textContent ?? "", height: Math.round(box?.height ?? 0) };
        }),
    );
    expect(names.length).toBeGreaterThan(1);
    for (const name of names) {
      expect(name.text).not.toBe("");
      // A name squeezed to nothing would still have its text, so the drawn height is checked too.
      expect(name.height).toBeGreaterThan(10);
    }
  });

  it("draws each section title's picture, the Live Quiz button in the live blue, and a free-coins press only while a video may be shown", async () => {
    // Set before the player signs in, so that home is built with this banner address.
    changeRemoteConfig(session.server, {
      countries: { IN: { todayContestsBannerUrl: staticUrl(session.server, "banners/promo_banner.png") } },
    });
    try {
      const { page } = await signedInOnHome(session);
      const home = topPage(page, "/HomeScreen");
      const sections = [
        "Daily Challenge!",
        "Special Contests",
        "Promotional Contests",
        "Daily Contests",
        "Quick Contests",
        "Quiz Topics",
      ];
      // The width of the picture drawn before each title: 0 where there is none, or it did not load.
      const pictureWidth = (name: string) =>
        home
          .getByRole("region", { name })
          .locator("h2")
          .first()
          .evaluate((title) => {
            const picture = title.querySelector("img, svg");
            if (!picture) return 0;
            // A picture that failed to load also counts as complete, but its natural width is 0,
            // so both are checked.
            if (picture instanceof HTMLImageElement && !(picture.complete && picture.naturalWidth > 0))
              return 0;
            return picture.getBoundingClientRect().width;
          });
      // Polled because pictures load after the titles; the message names the section that never
      // reached 18 pixels.
      for (const name of sections) await expect.poll(() => pictureWidth(name), { message: name }).toBe(18);
      // With "as const" each entry keeps its type as a pair of name and width, not an array of
      // either.
      const featureRows = [
        ["Games (4)", 14],
        ["Talents (3)", 14],
        ["Discover (1)", 12],
        ["Others (3)", 12],
        ["Reward Programs (2)", 12],
      ] as const;
      // The name is on both sides only so that a failure says which row is wrong.
      for (const [name, width] of featureRows)
        expect([name, await pictureWidth(name)]).toEqual([name, width]);

      const live = home.getByRole("button", { name: "Live Quiz" });
      expect(await live.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        cssRgb(AppTheme.colors.contestFacebookEnd),
      );

      // Held down, the tile shows its press; moved off before it is let go, so nothing is asked for.
      const pressedBackground = async () => {
        const tile = home.getByRole("button", { name: /FREE/ });
        const box = (await tile.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // The mouse stays down while the colour is read, since the pressed look lasts only as long
        // as the press.
        await page.mouse.down();
        const background = await tile.evaluate((el) => getComputedStyle(el).backgroundColor);
        // Letting go 200 pixels above the tile keeps the press from becoming a click on it.
        await page.mouse.move(box.x + box.width / 2, box.y - 200);
        await page.mouse.up();
        return background;
      };
      expect(await pressedBackground()).toBe(cssRgb(AppTheme.colors.surfacePressed));
      // During the video's cool-down a press can do nothing, and shows nothing.
      await page.evaluate(() =>
        localStorage.setItem("CapacitorStorage.key_last_rewarded_shown", String(Date.now())),
      );
      // The last video now counts as shown just a moment ago, and the reload starts the app with
      // that time in its storage.
      await page.reload();
      await home.waitFor();
      expect(await pressedBackground()).toBe(cssRgb(AppTheme.colors.surface));
    } finally {
      changeRemoteConfig(session.server, { countries: { IN: { todayContestsBannerUrl: "" } } });
    }
  });

  it("the updated terms and the referral code dialog each show on their own panel", async () => {
    // Agreed terms of version "0" are enough to bring up the terms dialog, without a change to the
    // remote config.
    const { page } = await signedInOnHome(session, { latestTCVersion: "0" });
    const terms = dialogNamed(page, "Terms & Conditions Updated");
    await expectOnItsPanel(terms);
    await terms.getByRole("button", { name: "I Agree" }).click();
    // Home's buttons can be reached only when no dialog lies over them.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    await home(page).getByRole("button", { name: "Settings" }).click();
    await topPage(page, "/SettingsScreen").getByRole("button", { name: "Enter Referral Code" }).click();
    await expectOnItsPanel(dialogNamed(page, "Enter Referral Code"));
  });
});
