/*
 * Drives the home hub in a real browser against the development server, from the first-run checks
 * to a contest link given at launch. The tests share one app session, started once and closed
 * after the last of them. Most seed a player on the server, put the matching storage into the
 * browser context and load the app again, so that it starts as that player. Expected values come
 * mostly from the server's own state, not from fixed numbers. Tests that change the remote config
 * put it back in a finally block, because later tests talk to the same server.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { changeRemoteConfig } from "../devserver/src/remote_config";
import { unreadNotificationCount } from "../devserver/src/routes/player";
import { startAppSession, type AppSession } from "./support/app";
import { inject } from "vitest";
import {
  accountMovedAway,
  cachedPlayerStorage,
  preloadStorage,
  seedRegisteredPlayer,
  topPage,
} from "./support/cached_player";
import { signUpAsGuest } from "./support/guest";
import { fingerOn } from "./support/swipes";

/** The player answers the browser's permission prompt, which headless Chromium never shows. */
const allowNotifications = (context: BrowserContext) => context.grantPermissions(["notifications"]);

/**
 * A locator is looked up again at each use, so one made here stays usable after a reload.
 */
const home = (page: Page) => topPage(page, "/HomeScreen");
/**
 * Matches the label's ending, because the amount stands before it. The result is text, so callers
 * compare it with String(coins), and poll where the amount is about to change.
 */
const headerCoins = (page: Page) =>
  home(page)
    .getByLabel(/ coins$/)
    .textContent();

describe("home hub", () => {
  // Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
  // block is being set up.
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  /** A returning player's browser, opened on home through the splash. */
  async function openAsCachedPlayer(fields = {}) {
    // The server account has to exist first, because the browser's storage is built from it.
    const seeded = seedRegisteredPlayer(session.server, fields);
    const page = await session.newPage({ prepare: allowNotifications });
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    // The page was opened before the storage was filled; the reload makes the app start with the
    // cached player.
    await page.reload();
    await home(page).waitFor();
    return { page, seeded };
  }

  it("a new guest answers the first-run checks, sees balances, contests and topics, and opens a quiz from a topic", async () => {
    const page = await session.newPage({ prepare: allowNotifications });
    await signUpAsGuest(page);
    await home(page).waitFor();

    // The survey comes first, then the notification dialog.
    const survey = page.getByRole("dialog").filter({ hasText: "How did you know about Mindvale?" });
    await survey.getByRole("button", { name: "Friends" }).click();
    await survey.getByRole("button", { name: "Submit" }).click();
    // Both first-run dialogs have the same role, so this click waits for the button that only the
    // second one is expected to have.
    await page.getByRole("dialog").getByRole("button", { name: "Got It!" }).click();
    // Comparing the texts instead of a count makes a failure show which dialog stayed open.
    await expect.poll(() => page.getByRole("dialog").allTextContents()).toEqual([]);

    // The device id is the link between this browser and its account: the guest was created
    // through the screens, so the test has no player id to look up.
    const deviceId = await page.evaluate(() => localStorage.getItem("_capuid"));
    const player = Object.values(accounts(session.server).players).find((p) => p.deviceId === deviceId)!;
    expect(player.source).toBe("Friends");
    expect(await headerCoins(page)).toBe(String(player.coins));
    await home(page)
      .getByRole("region", { name: "Daily Contests" })
      .getByRole("button", { name: /Daily Brain Sprint/ })
      .waitFor();
    const topics = home(page).getByRole("region", { name: "Quiz Topics" });
    await topics.getByRole("button", { name: /Geography/ }).click();
    await topPage(page, "/QuizQuestionScreen").waitFor();
  });

  it("claiming the daily reward raises the shown coins by the server's reward", async () => {
    const { page, seeded } = await openAsCachedPlayer({ coins: 50 });
    expect(await headerCoins(page)).toBe("50");
    // The pattern needs an amount directly before the word and nothing after it: "20 Claim" and
    // "20Claim" match, "Claimed" does not.
    await home(page)
      .getByRole("button", { name: /^\d+\s*Claim$/ })
      .click();
    await home(page)
      .getByRole("button", { name: /Claimed$/ })
      .waitFor();
    // Read only after the card says "Claimed", when the server has to hold the new balance. The
    // reward's size is left open: more than the seeded 50 is enough, and the header must then show
    // exactly that balance.
    const coins = accounts(session.server).players[seeded.player._id].coins;
    expect(coins).toBeGreaterThan(50);
    await expect.poll(() => headerCoins(page)).toBe(String(coins));
  });

  it("draws a short username whole and unfaded; a long one takes the header's room and fades at its end", async () => {
    /** The username's box in the header: its text cut or not, its fade, and its right edge against the balances. */
    const nameOf = async (username: string) => {
      const { page } = await openAsCachedPlayer({ username });
      // The exact match keeps out longer texts that merely contain the username.
      const name = home(page).getByText(username, { exact: true });
      return name.evaluate((el) => {
        // Relies on the balances being the header's last child; another element added after them
        // would be measured in their place.
        const balances = el.closest("header")!.lastElementChild!.getBoundingClientRect();
        // A scrollWidth above clientWidth means that the text is wider than its box. The room left
        // is in CSS pixels: a name ending at 250 with balances starting at 270 gives 20.
        return {
          cut: el.scrollWidth > el.clientWidth,
          faded: getComputedStyle(el).maskImage !== "none",
          roomLeft: balances.left - el.getBoundingClientRect().right,
        };
      });
    };
    expect(await nameOf("lena_n")).toMatchObject({ cut: false, faded: false });
    // The first call checked only the cut and the fade; here the gap matters too, so the
    // measurements are kept.
    const long = await nameOf("a_remarkably_long_username_2024");
    expect(long).toMatchObject({ cut: true, faded: true });
    // Past the level badge, only the gap before the balances is left.
    expect(long.roomLeft).toBeLessThan(40);
  });

  it("scrolls the page by a vertical swipe started on any of its rows, and each row by a sideways one", async () => {
    const { page } = await openAsCachedPlayer();
    const finger = fingerOn(page);
    const rows = [
      "Special Contests",
      "Promotional Contests",
      "Daily Contests",
      "Quick Contests",
      "Quiz Topics",
    ];
    const tileRows = ["Games (4)", "Talents (3)", "Discover (1)", "Others (3)", "Reward Programs (2)"];
    // These two waits come before the loop because count() there does not wait: a section still
    // loading would be skipped as if it did not exist.
    await home(page).getByRole("region", { name: "Quick Contests" }).waitFor();
    await home(page).getByRole("button", { name: "Geography" }).waitFor();
    /**
     * Brings the marked row to the middle of the page and swipes from its middle, up or down
     * (wherever the page has room) or to the left: how far the page and the row went.
     */
    const swipeOnRow = async (way: "vertical" | "sideways") => {
      // Reads both scroll positions at once, so that each swipe can be checked for moving the one
      // and leaving the other alone.
      const state = () =>
        page.evaluate(() => {
          const row = document.querySelector<HTMLElement>("[data-swiped]")!;
          // The scrolling column is the child of main that is not the header; the window's own
          // scroll position is not used.
          const column = row.closest<HTMLElement>("main > *:not(header)")!;
          return { page: column.scrollTop, row: row.scrollLeft };
        });
      const at = await page.evaluate(() => {
        const row = document.querySelector<HTMLElement>("[data-swiped]")!;
        row.scrollIntoView({ block: "center" });
        const column = row.closest<HTMLElement>("main > *:not(header)")!;
        const box = row.getBoundingClientRect();
        // The distance the page can still scroll down. With a scroll height of 2000, a client
        // height of 800 and a scrollTop of 300 it is 900, more than the 300 above, so the finger
        // goes up.
        const room = column.scrollHeight - column.clientHeight - column.scrollTop;
        return { x: box.left + box.width / 2, y: box.top + box.height / 2, up: room >= column.scrollTop };
      });
      const before = await state();
      // A finger moving up scrolls the page further down. Taking the direction with more room
      // keeps rows near the top or the bottom of the page from running into its end.
      const to =
        way === "sideways" ? { x: at.x - 150, y: at.y } : { x: at.x, y: at.y + (at.up ? -150 : 150) };
      await finger.swipe(at, to);
      const after = await state();
      // The page's distance is absolute because its direction varies. The row's keeps its sign: a
      // swipe to the left must increase scrollLeft, so a move the wrong way fails.
      return { page: Math.abs(after.page - before.page), row: after.row - before.row };
    };
    // Filled for all rows first and checked afterwards, so one bad row does not hide the
    // measurements of the others.
    const moves: Record<string, { page: number; row: number; reach: number; pageBySideways: number }> = {};
    for (const name of [...rows, ...tileRows]) {
      const region = home(page).getByRole("region", { name, exact: true });
      // A section may be absent here; the checks after the loop say which ones must have been
      // found.
      if (!(await region.count())) continue;
      // The section's row that scrolls sideways, and how far it can; one whose cards all fit cannot.
      const reach = await region.evaluate((section) => {
        // Takes the first descendant whose computed overflow-x is auto. A section without one
        // fails at the next statement, since there is nothing to mark.
        const row = [...section.querySelectorAll<HTMLElement>("*")].find(
          (el) => getComputedStyle(el).overflowX === "auto",
        )!;
        // The mark lets the later evaluate calls, which run separately in the page, find this same
        // row again.
        row.dataset.swiped = "";
        return row.scrollWidth - row.clientWidth;
      });
      const vertical = await swipeOnRow("vertical");
      const sideways = await swipeOnRow("sideways");
      // The mark must go before the next section is measured: querySelector returns the first
      // match, which would still be this row.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>("[data-swiped]")!.removeAttribute("data-swiped"),
      );
      moves[name] = { page: vertical.page, row: sideways.row, reach, pageBySideways: sideways.page };
    }
    // Every kind of row is there: the paged contests, the daily cards, the quick contests, the topics and the tiles.
    expect(Object.keys(moves)).toEqual(
      expect.arrayContaining(["Daily Contests", "Quick Contests", "Quiz Topics", ...tileRows]),
    );
    // Special or promotional contests: either one is enough.
    expect(
      Object.keys(moves).some(
        (name) => name.endsWith(" Contests") && !["Daily Contests", "Quick Contests"].includes(name),
      ),
    ).toBe(true);
    for (const [name, moved] of Object.entries(moves)) {
      // Soft expectations note a failure and carry on, so one run reports every row that
      // misbehaves. The finger travels 150 pixels, and the page has to follow for more than 100 of
      // them.
      expect.soft(moved.page, `${name}: the page under a vertical swipe`).toBeGreaterThan(100);
      // A row whose cards all fit is not asked to move. Otherwise it must move 50 pixels or nearly
      // its whole reach: a reach of 400 asks for 50, a reach of 20 asks for 19. The spare pixel
      // allows for rounding.
      if (moved.reach > 0)
        expect
          .soft(moved.row, `${name}: the row under a sideways swipe`)
          .toBeGreaterThanOrEqual(Math.min(50, moved.reach - 1));
      expect.soft(moved.pageBySideways, `${name}: the page under a sideways swipe`).toBeLessThan(5);
    }
  });

  it("a cached player whose device id differs sees Account Not Found and is taken to onboarding", async () => {
    // Another browser's device id than the one the account was moved to.
    const { page, alert } = await accountMovedAway(session);
    await alert.getByRole("button", { name: "Ok, I Understand" }).click();
    await topPage(page, "/OnBoardingScreen").waitFor();
    // getItem gives null for a key that is not there, so this shows that the cached player was
    // removed and not just that the screen changed.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.key_user"))).toBeNull();
  });
  it("the notification list shows the unread count and a row opens its detail, which marks it read", async () => {
    // The steps of openAsCachedPlayer are repeated here because the unread count has to be on the
    // player before the storage is built from it.
    const seeded = seedRegisteredPlayer(session.server);
    const unread = unreadNotificationCount(session.server, seeded.player);
    seeded.player.unreadNotificationCount = unread;
    const page = await session.newPage({ prepare: allowNotifications });
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    await home(page)
      .getByRole("button", { name: `Notifications, ${unread} unread` })
      .click();
    const list = topPage(page, "/NotificationsScreen");
    await list.getByText(`${unread} Unread`).waitFor();
    const first = list.getByRole("button", { name: /Unread/ }).first();
    // Read before the click: the locator is looked up at each use, and once this row is read,
    // "first unread" would mean the next one.
    const title = (await first.textContent())!;
    await first.click();
    const detail = topPage(page, "/NotificationDetailScreen");
    await detail.getByRole("heading").waitFor();
    // The row's text holds more than the title, so it is checked for containing the detail's
    // heading, not for being equal to it.
    expect(title).toContain(await detail.getByRole("heading").textContent());
    await detail.getByRole("button", { name: "Back" }).click();
    await list.getByText(`${unread - 1} Unread`).waitFor();
    // The list has already dropped by one, for example from 3 to 2; this checks that the server
    // counts the notification as read too.
    await expect.poll(() => unreadNotificationCount(session.server, seeded.player)).toBe(unread - 1);
  });

  it("with a newer version, new terms and a banner on the server: alert once per launch, terms until agreed, banner on the first home visit", async () => {
    // Set before the player's page is opened, so that the first home visit already finds the new
    // version, terms and banner.
    changeRemoteConfig(session.server, {
      app: { androidLatestAppVersion: "99.0.0.0", latestTCVersion: "2" },
      countries: {
        IN: {
          promotionalBanners: [
            {
              fileUrl: "banners/promo_banner.png",
              fileType: "jpg",
              aspectRatio: 0.9,
              route: "/SpinRewardsWheelScreen",
            },
          ],
        },
      },
    });
    try {
      const { page, seeded } = await openAsCachedPlayer();
      // Counts from here on, through the second home screen and the reload, because the listener
      // stays on the same page.
      let bannerFetches = 0;
      page.on("request", (request) => {
        if (request.url().includes("/static/banners/")) bannerFetches++;
      });
      const dialog = (text: string) => page.getByRole("dialog").filter({ hasText: text });
      // The clicks follow the order in which the dialogs come: the update alert first, then the
      // terms.
      await dialog("Update Available").getByRole("button", { name: "Not Now" }).click();
      await dialog("Terms & Conditions Updated").getByRole("button", { name: "I Agree" }).click();
      await expect.poll(() => accounts(session.server).players[seeded.player._id].latestTCVersion).toBe("2");
      const banner = page.getByRole("region", { name: "Promotional banner" });
      await banner.waitFor();
      // The banner's picture opens its route over the banner.
      await banner.getByRole("button", { name: "Open the offer" }).click();
      await topPage(page, "/SpinRewardsWheelScreen").waitFor();
      // Going back must find the banner still open, since its Close button is pressed next.
      await page.goBack();
      await banner.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => banner.count()).toBe(0);

      // A second home screen of the same launch (no built screen leads to one yet): no update alert; the
      // terms come back until a reply brings the player's new version; the banner is not fetched again.
      await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/HomeScreen"));
      await dialog("Terms & Conditions Updated").getByRole("button", { name: "I Agree" }).click();
      // count() does not wait, so it is read only after the terms have been answered: by then the
      // update alert would have had its turn.
      expect(await dialog("Update Available").count()).toBe(0);
      expect(await banner.count()).toBe(0);

      // The next launch: the alert again, the terms agreed to, the banner again.
      await page.reload();
      await dialog("Update Available").getByRole("button", { name: "Not Now" }).click();
      // Waiting for the banner first gives the start-up checks time to pass, so the zero count of
      // terms dialogs after it means something.
      await banner.waitFor();
      expect(await dialog("Terms & Conditions Updated").count()).toBe(0);
      // One fetch in each launch: the second home screen of the first launch fetched none.
      expect(bannerFetches).toBe(2);
    } finally {
      // Runs after a failed expectation as well; otherwise later tests would meet the update
      // alert, the terms and the banner.
      changeRemoteConfig(session.server, {
        app: { androidLatestAppVersion: "1.0.0.0", latestTCVersion: "1" },
        countries: { IN: { promotionalBanners: [] } },
      });
    }
  });

  it("an animation banner plays its file in the corner, follows a drag, goes back to its place and closes", async () => {
    changeRemoteConfig(session.server, {
      countries: {
        IN: {
          promotionalBanners: [{ fileUrl: "banners/promo_banner.json", fileType: "json", aspectRatio: 0.9 }],
        },
      },
    });
    try {
      const { page } = await openAsCachedPlayer();
      const banner = page.getByRole("region", { name: "Promotional banner" });
      await banner.waitFor();
      const animation = banner.getByRole("img", { name: "Offer animation" });
      // The player draws the file as SVG, and the frames move on.
      await expect.poll(() => animation.locator("svg").count()).toBe(1);
      // The markup of the drawn SVG stands for one frame: if it differs from an earlier reading,
      // the animation is playing.
      const frame = () => animation.locator("svg").innerHTML();
      const first = await frame();
      await expect.poll(frame).not.toBe(first);
      // The banner takes 0.9 of the 390 pixel wide page, which is 351. With 0 digits toBeCloseTo
      // accepts a difference below half a pixel.
      await expect.poll(async () => (await banner.boundingBox())?.width).toBeCloseTo(390 * 0.9, 0);
      const rest = (await banner.boundingBox())!;
      // At rest it sits 12 pixels from the left and from the bottom edge: its lower side is at 844
      // - 12 = 832.
      expect(rest.x).toBeCloseTo(12, 0);
      expect(rest.y + rest.height).toBeCloseTo(844 - 12, 0);

      await page.mouse.move(rest.x + 60, rest.y + rest.height / 2);
      await page.mouse.down();
      // Five moves of 10 to the right and 40 up end at 50 and -200, the offset expected below.
      for (let i = 1; i <= 5; i++)
        await page.mouse.move(rest.x + 60 + i * 10, rest.y + rest.height / 2 - i * 40);
      // Measured while the button is still held, because letting go sends the banner back.
      const dragged = (await banner.boundingBox())!;
      expect([dragged.x - rest.x, dragged.y - rest.y]).toEqual([50, -200]);
      await page.mouse.up();
      // Polled, as the way back may take a moment.
      await expect.poll(async () => (await banner.boundingBox())?.y).toBeCloseTo(rest.y, 0);
      // The drag opened nothing.
      expect(await topPage(page, "/HomeScreen").count()).toBe(1);

      await banner.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => banner.count()).toBe(0);
    } finally {
      changeRemoteConfig(session.server, { countries: { IN: { promotionalBanners: [] } } });
    }
  });

  it("a contest link given at launch opens that contest after the start-up checks", async () => {
    const seeded = seedRegisteredPlayer(session.server);
    const page = await session.newPage({ prepare: allowNotifications });
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    // Opening the address is itself the launch here, so the storage has to be filled before it and
    // no reload is needed.
    await page.goto(`${inject("appUrl")}/contests?id=contest-daily-sprint`);
    await topPage(page, "/ContestDetailScreen").waitFor();
    // The id from the link's query must arrive as the route's argument, not just open the right
    // screen.
    expect(await page.evaluate(() => globalThis.__MINDVALE_DEV__!.top())).toEqual({
      name: "/ContestDetailScreen",
      args: "contest-daily-sprint",
    });
    // Under it lies the home screen that opened it.
    expect(await page.locator('[data-route="/HomeScreen"]').count()).toBe(1);
  });
});
