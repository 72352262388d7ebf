import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { contestsState } from "../devserver/src/routes/contests/contests_state";
import { findQuestion } from "../devserver/src/routes/quiz";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";

describe("quick contest", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("a player enters from home, answers in the window, waits for the server's unlock, is refused late and sees the winners", async () => {
    const server = session.server;
    // The server's clock runs seven minutes behind the phone's: the windows must follow the server.
    server.clock.advance(-7 * 60_000);
    const contest = contestsState(server).quick["quick-now"];
    const window = contest.submitTimeForQuestionInSeconds;
    // Question 1 opened a second ago.
    contest.startsAt = new Date(server.clock.now() - (window + 1) * 1000).toISOString();

    const seeded = seedRegisteredPlayer(server, { coins: 60 });
    const page = await session.newPage();
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    const home = topPage(page, "/HomeScreen");
    await home.waitFor();
    // The phone's timers from here on are the test's to move; the server's clock is moved apart.
    await page.clock.install();
    await home.getByRole("button", { name: /Quick Fire Ten/ }).click();

    const info = topPage(page, "/QuickContestInfoScreen");
    await info.getByText("Running").waitFor();
    await info.getByRole("button", { name: "Agree & Continue" }).click();

    const play = topPage(page, "/QuickContestQuestionScreen");
    await play.getByRole("region", { name: "Question" }).waitFor();
    const player = accounts(server).players[seeded.player._id];
    expect(player.coins).toBe(55);
    await expect.poll(() => play.getByText(/^Next question will be unlocked in 1\d\ds$/).count()).toBe(1);

    // The right answer, read from the server's bank by the question's text.
    const answerRight = async () => {
      const text = await play.getByRole("region", { name: "Question" }).locator("p").first().textContent();
      const id = contest.questionIds.find((q) => findQuestion(server, q)?.question === text)!;
      const q = findQuestion(server, id)!;
      await play.getByRole("button", { name: q.options[q.correctAnswers[0]] }).click();
      await play.getByRole("button", { name: "Submit" }).click();
    };
    await answerRight();
    // An accepted answer brings an interstitial over "Answer submitted".
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.getByRole("button", { name: "Close" }).click();
    await ad.waitFor({ state: "detached" });
    const submitted = page.getByRole("dialog").filter({ hasText: "Answer submitted" });
    await submitted.getByRole("button", { name: "OK" }).click();
    await play.getByRole("button", { name: "Locked" }).waitFor();

    // Not yet: the unlock is the server's, three minutes after the question opened. The phone's
    // clock also runs on by itself meanwhile (seconds on a busy machine): two minutes leave room.
    await page.clock.fastForward(120_000);
    expect(await play.getByRole("button", { name: "Next" }).count()).toBe(0);
    server.clock.advance(180_000);
    await page.clock.fastForward(60_000);
    await play.getByText("Next question unlocked.").waitFor();
    await play.getByRole("button", { name: "Next" }).click();
    await play.getByRole("button", { name: "Submit" }).waitFor();

    // The server's window closed while the phone still counts: the answer is refused.
    server.clock.advance(30_000);
    await answerRight();
    const refused = page.getByRole("dialog").filter({ hasText: "Time is over for this question." });
    await refused.getByRole("button", { name: "OK" }).click();

    // A video for extra time: the server lengthens the window, and the same answer now counts.
    await play.getByRole("button", { name: "HELP" }).click();
    const help = page.getByRole("dialog").filter({ hasText: "Help Options" });
    await help.getByRole("button", { name: "Add extra 20 seconds" }).click();
    const video = page.getByRole("dialog", { name: "Advertisement" });
    await video.waitFor();
    await page.clock.fastForward(5_000);
    await video.getByText("Reward earned").waitFor();
    await video.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => contest.extraTime?.[seeded.player._id]?.[2] !== undefined).toBe(true);
    await play.getByRole("button", { name: "Submit" }).click();
    await ad.getByRole("button", { name: "Close" }).click();
    await submitted.getByRole("button", { name: "OK" }).click();
    await play.getByRole("button", { name: "Locked" }).waitFor();

    await play.getByRole("button", { name: "Winners" }).click();
    const sheet = page.getByRole("region", { name: "Winners" });
    // A row for each question the player won.
    await expect.poll(() => sheet.getByText(seeded.player.username!).count()).toBe(2);
    // The first right answers won questions 1 and 2 their prizes from the server's pool.
    expect(player.coins).toBe(55 + 100 + 100);
  });
});
