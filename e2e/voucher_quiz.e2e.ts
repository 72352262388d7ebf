/*
 * Plays one free voucher's quiz in the browser, from home to a claim code, using the dev server's
 * own state as the answer key. Each question is read off the screen, matched by its text to the
 * ids the server keeps for the voucher, and answered with the options the server holds as right,
 * so the order of the questions does not matter. At the end the server's entry for the player, the
 * code on the button and the address in the QR picture must agree.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contestsState } from "../devserver/src/routes/contests/contests_state";
import { findQuestion } from "../devserver/src/routes/quiz";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";
import { decodeQr } from "./support/qr";

describe("voucher quiz", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("from home a player plays a free voucher's quiz, answers every question right and gets a claim code whose QR code reads as the claim address", async () => {
    const server = session.server;
    const seeded = seedRegisteredPlayer(server);
    const page = await session.newPage();
    // The page already exists, so the stored sign-in takes effect through the reload that follows.
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();

    // From home: the balances lead to the vouchers, whose third tab lists the free vouchers.
    await topPage(page, "/HomeScreen")
      .getByRole("button", { name: /tokens|coins/ })
      .first()
      .click();
    await topPage(page, "/VoucherListScreen").getByRole("tab", { name: "Available Rewards" }).click();
    const tile = topPage(page, "/FreeVouchersListScreen").getByRole("article", {
      name: "Grainhouse voucher",
    });
    await tile.getByRole("button", { name: "Play" }).click();
    // The entry's interstitial, when one shows, comes before the quiz.
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    const lead = topPage(page, "/VoucherQuizQuestionScreen");
    // Either may appear first, and waiting for the advertisement alone would time out when none
    // shows. The loser's later rejection is absorbed by the race.
    await Promise.race([ad.waitFor(), lead.waitFor()]);
    if (await ad.isVisible()) await ad.getByRole("button", { name: "Close" }).click();

    const quiz = topPage(page, "/VoucherQuizQuestionScreen");
    const questionIds = contestsState(server).voucherPlays["free-grain-quiz"].questionIds;
    for (let n = 1; n <= 3; n++) {
      // Waiting for the counter keeps the loop from reading the previous question again just after
      // "Next".
      await quiz.getByLabel(`Question ${n} of 3`).waitFor();
      const text = await quiz.getByRole("region", { name: "Question" }).locator("p").first().textContent();
      const q = findQuestion(
        server,
        questionIds.find((id) => findQuestion(server, id)?.question === text)!,
      )!;
      // The right answers are keys into the options, so a question with several takes one tap for
      // each.
      for (const key of q.correctAnswers) await quiz.getByRole("button", { name: q.options[key] }).click();
      await quiz.getByRole("button", { name: n === 3 ? "Complete Contest" : "Next" }).click();
    }

    const result = topPage(page, "/VoucherQuizSubmitScreen");
    await result.getByRole("heading", { name: "Congrats, You Won!" }).waitFor();
    const claimCode = contestsState(server).voucherPlays["free-grain-quiz"].entries[seeded.player._id];
    expect(claimCode).toEqual(expect.any(Number));
    await result.getByRole("button", { name: `Claim Code ${claimCode}, copy` }).waitFor();
    const picture = await result.getByRole("img", { name: "Voucher claim QR code" }).screenshot();
    // The host is left open, but the code must end the address: a longer number that merely starts
    // with it does not match.
    expect(await decodeQr(page, picture)).toMatch(
      new RegExp(`^https://[^/]+/vouchers/claim\\?code=${claimCode}$`),
    );
  });
});
