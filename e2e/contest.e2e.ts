/*
 * Takes contests from joining to result in a real page, with the development server's records as
 * the second witness for coins, entries and scores. Tests reach a contest from home as a player
 * does, or push a route directly when they need a state that is hard to play into. The helpers
 * build on each other: openHome leaves the player on home, openFromHome needs that, and
 * takeContest needs the detail it opens. Each test signs in a player of its own, while the
 * contests themselves live on the one server of the session.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Player } from "../devserver/src/auth";
import { contestsState } from "../devserver/src/routes/contests/contests_state";
import { questionsOf, type BankQuestion } from "../devserver/src/routes/quiz";
import { AppTheme } from "../src/constants/app_theme";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";
import { decodeQr, fakeCamera, showToCamera } from "./support/qr";
import { cssRgb } from "./support/theme_colors";

describe("contests", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  // Seeds an account, with fields overriding its defaults, and puts the matching sign-in into the
  // browser's storage. The returned player is the server's own record, so a test can read coins
  // from it after the app has spent some.
  async function openHome(fields: Partial<Player> = {}, camera = false) {
    const seeded = seedRegisteredPlayer(session.server, fields);
    const page = await session.newPage({
      prepare: async (context) => {
        await preloadStorage(context, cachedPlayerStorage(seeded));
        if (camera) {
          await context.grantPermissions(["camera"]);
          await context.addInitScript(fakeCamera);
        }
      },
    });
    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();
    return { page, player: seeded.player };
  }

  /** From home's daily row, as a player goes. */
  async function openFromHome(page: Page, title: string) {
    // The title is used as a pattern because the button's name may hold more than the title. It
    // must therefore contain no characters special to regular expressions.
    await topPage(page, "/HomeScreen")
      .getByRole("region", { name: "Daily Contests" })
      .getByRole("button", { name: new RegExp(title) })
      .click();
    const detail = topPage(page, "/ContestDetailScreen");
    await detail.getByRole("heading", { name: title }).waitFor();
    return detail;
  }

  // Two buttons share this caption: the first on the detail, the second in the dialog that asks
  // for confirmation. The helper stops there, since what follows differs: the lead-in, a code
  // field, or a refusal.
  async function takeContest(page: Page) {
    await topPage(page, "/ContestDetailScreen").getByRole("button", { name: "Take Contest" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Take Contest" }).click();
  }

  const questionScreen = (page: Page) => topPage(page, "/ContestQuestionScreen");

  // Finds the question in the server's bank by its shown text, which is how the test learns the
  // right answers. Call it once the wanted question is up, or it may read the one before. A text
  // the bank does not hold stops the test with that text in the message.
  async function questionOnShow(page: Page): Promise<BankQuestion> {
    const text = await questionScreen(page)
      .getByRole("region", { name: "Question" })
      .locator("p")
      .first()
      .textContent();
    const question = questionsOf(session.server).find((q) => q.question === text);
    if (!question) throw new Error(`not in the bank: ${text}`);
    return question;
  }

  /** The interstitial that the end of a contest asks for: closed once it is up. */
  async function closeInterstitial(page: Page) {
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.waitFor();
    await ad.getByRole("button", { name: "Close" }).click();
  }

  // Gives undefined as long as the player has not joined, which the tests use to prove that a
  // refusal left no entry behind.
  const entryOf = (contestId: string, player: Player) =>
    contestsState(session.server).scheduled[contestId].entries[player._id];

  it("from home: pays the fee, plays through the lead-in with a help, submits and sees the result", async () => {
    const { page, player } = await openHome({ coins: 120 });
    await openFromHome(page, "Daily Brain Sprint");
    await takeContest(page);

    const screen = questionScreen(page);
    await screen.getByRole("timer", { name: "Contest starts in" }).waitFor();
    await screen.getByText("Do not quit the contest, otherwise your score will not be considered.").waitFor();
    await screen.getByRole("region", { name: "Question" }).waitFor({ timeout: 10_000 });
    // The fee is paid: on the server, in the cache and in the header.
    expect(player.coins).toBe(110);
    await screen.getByLabel("110 coins").waitFor();

    for (let n = 1; n <= 5; n++) {
      await screen.getByLabel(`Question ${n} of 5`).waitFor();
      const question = await questionOnShow(page);
      if (n === 1) {
        await screen.getByRole("button", { name: "HELP" }).click();
        await page.getByRole("button", { name: "Remove one incorrect answer" }).click();
        await screen.getByLabel("100 coins").waitFor();
        expect(player.coins).toBe(100);
      }
      // A question can have several right answers, and each has to be tapped. The exact match
      // keeps an option from hitting a longer one that contains its text.
      for (const key of question.correctAnswers)
        await screen.getByRole("button", { name: question.options[key], exact: true }).click();
      await screen.getByRole("button", { name: n === 5 ? "Complete Contest" : "Next" }).click();
    }

    const submit = topPage(page, "/ContestSubmitScreen");
    // The advertisement lies over the submit screen, so it is closed before the result is read.
    await closeInterstitial(page);
    await submit.getByText("CORRECT ANSWERS").waitFor();
    await submit.getByText("5/5").waitFor();
    // Compares just the named fields, as the entry also holds values that vary from run to run.
    expect(entryOf("contest-daily-sprint", player)).toMatchObject({ finished: true, result: { score: 5 } });
    // "Done" goes back home; the stored balance is what the server left.
    await submit.getByRole("button", { name: "Done" }).click();
    await topPage(page, "/HomeScreen").waitFor();
    // Reads the balance that the app has stored on the device, which has to agree with the
    // server's after both payments.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.key_user")!).coins),
    ).toBe(100);
  });

  it("ends a won instant contest: Calculating Results fades in 200 ms, the card and QR buttons in red and green", async () => {
    const { page } = await openHome();
    const id = "contest-instant-cards";
    const results = { noOfQuestions: 3, noOfCorrectAnswers: 3, timeTakenInSeconds: 4 };
    // Prepares the server's answer to the end request, so a win needs no contest played. The 2
    // seconds of delay keep "Calculating Results" on screen long enough to sample its animation.
    session.server.faults.add(`/v1/contests/${id}/end`, {
      status: 200,
      delayMs: 2000,
      remaining: 1,
      body: { data: { results, questions: [] } },
    });
    await page.evaluate(
      (contest) =>
        globalThis.__MINDVALE_DEV__?.push("/ContestSubmitScreen", {
          contest,
          answers: {},
          forceEnd: false,
          timeTakenInSeconds: "MTAwMDAwMA==",
        }),
      {
        id,
        contestType: "instant",
        rewardMode: "app",
        rewardType: "voucher",
        winAmount: 50,
        cardBrand: "Bookly",
        qrCodeEnabled: true,
      },
    );
    const submit = topPage(page, "/ContestSubmitScreen");
    const calculating = submit.getByText("Calculating Results");
    await calculating.waitFor();
    // The text's opacity at a moment of its blink: full, then a 200 ms fade to faint 500 ms on, and back.
    const opacityAt = (ms: number) =>
      calculating.evaluate((el, at) => {
        // Pausing the animation and setting its time by hand makes each reading exact, however
        // slowly the test machine runs.
        const [blink] = el.getAnimations();
        blink.pause();
        blink.currentTime = at;
        return Number(getComputedStyle(el).opacity);
      }, ms);
    const opacities: number[] = [];
    for (const ms of [0, 450, 600, 750, 950, 1100, 1250]) opacities.push(await opacityAt(ms));
    // The samples at 600 and 1100 ms fall half way through a fade, where the opacity lies midway
    // between 1 and 0.2, at 0.6. Those at 450 and 950 show that neither fade has begun early, and
    // 750 and 1250 that each is over in time. Rounding to one decimal absorbs small differences.
    expect(opacities.map((o) => Math.round(o * 10) / 10)).toEqual([1, 1, 0.6, 0.2, 0.2, 0.6, 1]);

    const ad = page.getByRole("dialog", { name: "Advertisement" });
    // count() reports what is there now and does not wait, so the test goes straight on when no
    // advertisement is up, unlike closeInterstitial, which insists on one.
    if (await ad.count()) await ad.getByRole("button", { name: "Close" }).click();
    await submit.getByRole("heading", { name: "Congrats, You Won!" }).waitFor();
    const colourOf = (name: string) =>
      submit.getByRole("button", { name }).evaluate((el) => getComputedStyle(el).color);
    expect(await colourOf("Go to My Cards")).toBe(cssRgb(AppTheme.colors.error));
    expect(await colourOf("Show QR Code")).toBe(cssRgb(AppTheme.colors.success));
    expect(await colourOf("Rate Us")).toBe(cssRgb(AppTheme.colors.text));
  });

  it("refuses a wrong entry code, takes the right one, and a quit ends the contest", async () => {
    const { page, player } = await openHome();
    await openFromHome(page, "Quiz Club Night");
    await takeContest(page);
    const field = page.getByPlaceholder("Enter code here");
    await field.fill("NOT-IT");
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("This entry code is not valid for the contest.").waitFor();
    // The field is still open after the refusal, so the player can correct the code without
    // starting again.
    await field.fill("CLUB-2024");
    await page.getByRole("button", { name: "Submit" }).click();
    await questionScreen(page).getByRole("timer", { name: "Contest starts in" }).waitFor();
    // The entry exists during the lead-in already, before the first question, so the quit below
    // ends an attempt that has begun.
    expect(entryOf("contest-code-club", player)).toBeDefined();
    await questionScreen(page).getByRole("button", { name: "Quit Quiz" }).waitFor({ timeout: 10_000 });
    await questionScreen(page).getByRole("button", { name: "Quit Quiz" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Quit Contest" }).click();
    await topPage(page, "/ContestSubmitScreen").getByText("CORRECT ANSWERS").waitFor();
    expect(entryOf("contest-code-club", player)?.finished).toBe(true);
  });

  it("a drag on the detail's grab handle moves the handle down by its share of the inset and half an app bar, and back", async () => {
    const { page } = await openHome();
    const cdp = await page.context().newCDPSession(page);
    // An edge-to-edge phone: a status bar of 24 px over the page.
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 24 } });
    const detail = await openFromHome(page, "Daily Brain Sprint");
    const handle = detail.locator('[class*="dragHandle"]');
    /** How far the handle's bar sits below the sheet's top edge. */
    const offset = () =>
      handle.evaluate((bar) => {
        // Measured against the sheet and not the screen, so the sheet's own travel drops out and
        // only the handle's shift inside it remains.
        const sheet = bar.parentElement!.parentElement!;
        return bar.getBoundingClientRect().top - sheet.getBoundingClientRect().top;
      });
    // Every later position is compared with this one, so the test does not depend on the handle's
    // resting place.
    const atRest = await offset();
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    const touch = (type: "touchStart" | "touchMove", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y, id: 0 }] });
    // Half way up (the sheet rests 180 px down): half of 24 + 56 ÷ 2.2.
    await touch("touchStart", y0);
    // Six steps of 15 px make 90, half of the 180 px to the top. The finger is not lifted, so the
    // position read next is one in mid-drag.
    for (let step = 1; step <= 6; step++) await touch("touchMove", y0 - step * 15);
    // The full shift is 24 + 25.45 = 49.45 px, and half of it is about 24.7. With 0 digits,
    // toBeCloseTo accepts a difference below half a pixel.
    await expect.poll(offset).toBeCloseTo(atRest + 0.5 * (24 + 56 / 2.2), 0);
    // On up to the top and let go: all of it, once the snap has run.
    for (let step = 7; step <= 12; step++) await touch("touchMove", y0 - step * 15);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(offset).toBeCloseTo(atRest + 24 + 56 / 2.2, 0);
    // Back down to rest: the handle is back where it started.
    const top = (await handle.boundingBox())!;
    await touch("touchStart", top.y + top.height / 2);
    for (let step = 1; step <= 12; step++) await touch("touchMove", top.y + top.height / 2 + step * 15);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(offset).toBeCloseTo(atRest, 0);
  });

  it("stops a guest at the guest gate and a player short of coins at Insufficient Coins", async () => {
    // An account with isAuthenticated 0 plays as a guest here.
    const guest = await openHome({ isAuthenticated: 0 });
    await openFromHome(guest.page, "Daily Brain Sprint");
    await takeContest(guest.page);
    await guest.page.getByText(/Guest players cannot participate in contests/).waitFor();

    const poor = await openHome({ coins: 3 });
    await openFromHome(poor.page, "Daily Brain Sprint");
    // Opened on the home row's record, the detail offers the video by itself.
    const prompt = poor.page.getByRole("dialog");
    await prompt.getByText("Insufficient Coins").waitFor();
    await prompt.getByText("You do not have enough coins to take the contest.").waitFor();
    // This dialog came up unasked and has to go first; takeContest then raises a second one, with
    // a different text.
    await prompt.getByRole("button", { name: "Ignore" }).click();
    await takeContest(poor.page);
    await poor.page
      .getByRole("dialog")
      .getByText("You don't have enough coins to take the contest.")
      .waitFor();
    // With 3 coins against a fee of 10, the refusal must come before the server records an entry.
    expect(entryOf("contest-daily-sprint", poor.player)).toBeUndefined();
  });

  it("keeps the answers of a submit made offline and sends them again once online: one attempt", async () => {
    const { page, player } = await openHome({ tokens: 10 });
    await openFromHome(page, "Science Token Cup");
    await takeContest(page);
    const screen = questionScreen(page);
    // No option is chosen in this loop, so all five questions are passed unanswered and the final
    // score is 0. The 10 seconds for the number cover the lead-in before the first question.
    for (let n = 1; n <= 5; n++) {
      await screen.getByLabel(`Question ${n} of 5`).waitFor({ timeout: 10_000 });
      await screen.getByRole("region", { name: "Question" }).waitFor();
      if (n === 5) {
        // The app's files stay at hand (as on the phone); only the network goes.
        await page.evaluate("import('/src/view/contest/contest_submit_screen.tsx').then(() => true)");
        // Cut off only at the last question, so that the join has reached the server and the
        // submit is what fails.
        await page.context().setOffline(true);
      }
      await screen.getByRole("button", { name: n === 5 ? "Complete Contest" : "Next" }).click();
    }
    const submit = topPage(page, "/ContestSubmitScreen");
    await closeInterstitial(page);
    await submit.getByRole("button", { name: "Try Again" }).waitFor();
    // The entry has been there since the join, but the submit never arrived, so the attempt is
    // still open and the retry can complete it.
    expect(entryOf("contest-science-tokens", player)?.finished).toBe(false);
    await page.context().setOffline(false);
    await submit.getByRole("button", { name: "Try Again" }).click();
    await submit.getByText("CORRECT ANSWERS").waitFor();
    expect(entryOf("contest-science-tokens", player)).toMatchObject({ finished: true, result: { score: 0 } });
  });

  it("shows a winner's QR code, and the scanner fed that picture opens the contest once", async () => {
    const { page, player } = await openHome({}, true);
    // The player is the best of a published contest that offers QR codes.
    contestsState(session.server).scheduled["contest-history-results"].entries[player._id] = {
      finished: true,
      result: { score: 6, timeTakenInSeconds: 10 },
      removed: {},
    };
    await topPage(page, "/HomeScreen")
      .getByRole("region", { name: "Daily Contests" })
      .getByRole("button", { name: /See all/ })
      .click();
    await topPage(page, "/ContestListScreen").getByRole("button", { name: "History Hour" }).click();
    const detail = topPage(page, "/ContestDetailScreen");
    await detail.getByRole("button", { name: "Show QR Code" }).click();
    const code = topPage(page, "/ContestQRCodeScreen").getByRole("img", { name: "Contest QR code" });
    // A picture of the code as drawn on screen, used twice: decoded here, then held before the
    // camera.
    const picture = await code.screenshot();

    const read = await decodeQr(page, picture);
    const json = JSON.stringify({ contestId: "contest-history-results", userId: player._id });
    // The texts are compared as a whole, so the order of the JSON keys counts too: contestId
    // first, then userId.
    expect(read).toBe(`&mv&${Buffer.from(json).toString("base64")}`);

    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/QRCodeScannerScreen"));
    await topPage(page, "/QRCodeScannerScreen")
      .getByText("Scan the contest QR code in the highlighted area")
      .waitFor();
    // Shown only when the scanner's hint is up, so the code meets a scanner that is already open.
    await showToCamera(page, `data:image/png;base64,${picture.toString("base64")}`);
    await topPage(page, "/ContestDetailScreen").getByRole("heading", { name: "History Hour" }).waitFor();
    // Once: the scanner gone, one new detail over the one the code was shown from.
    expect(await page.locator('[data-route="/QRCodeScannerScreen"]').count()).toBe(0);
    // One is the detail opened from the list, still lying under the QR code screen; the other is
    // what the scan opened. A picture read twice would have added a third.
    expect(await page.locator('[data-route="/ContestDetailScreen"]').count()).toBe(2);
  });
});
