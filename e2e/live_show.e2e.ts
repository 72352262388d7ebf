/*
 * Runs live shows from the host's commands to the players' screens and checks the outcome in the
 * dev server's account records as well. A question is published and answered, then the wheel and
 * the result follow, and the payout is compared with the balance from before the show. The tests
 * share one session, so the show is reset after each, and the first two also close their pages:
 * the last test counts the roster and the sockets exactly.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { liveState, resetLiveShow } from "../devserver/src/routes/live";
import { liveShowAdminEmail, liveShowHost } from "../devserver/src/sockets/live_quiz";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";
import { command, joinShow, show } from "./support/live_show";

describe("live show", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());
  // Each test runs a show of its own from the first question.
  afterEach(() => resetLiveShow(session.server));

  const signedIn = (fields: Record<string, unknown>) => signedInOnHome(session, fields);

  async function answer(page: Page, option: string) {
    // The question must already be open on this page. "Answer submitted" appears for a wrong
    // option too, so it says nothing about the result. The helper ends when the pop-up has left
    // the page, which lets the caller go on to the next command.
    const popUp = show(page).getByRole("region", { name: "Question" });
    await popUp.getByRole("button", { name: option, exact: true }).click();
    await popUp.getByRole("button", { name: "Submit Answer" }).click();
    await page.getByText("Answer submitted").waitFor();
    await page.getByRole("button", { name: "OK" }).click();
    await popUp.waitFor({ state: "detached" });
  }

  // The text is matched anywhere in the list, so this also finds a sender's label such as "ana
  // (You)".
  const chatLine = (page: Page, text: string) =>
    show(page).getByRole("list", { name: "Chat messages" }).getByText(text);

  it("makes room for the chat while the keyboard is up, and a tap on the chat puts the keyboard away", async () => {
    const { page } = await signedIn({ username: "typist" });
    await joinShow(page);
    const header = show(page).getByRole("region", { name: "Live stream" });
    // Measured again on each call, because the polls below need the current height and not the
    // first one.
    const headerHeight = async () => (await header.boundingBox())!.height;
    const field = show(page).getByRole("textbox", { name: "Chat message" });
    const typing = () => field.evaluate((el) => el === document.activeElement);
    const width = page.viewportSize()!.width;
    // The header is drawn at 16 to 9: a width of 390 gives 219.375. Precision 0 accepts a
    // difference of less than half a pixel.
    expect(await headerHeight()).toBeCloseTo((width * 9) / 16, 0);
    await field.fill("hello all");
    await show(page).getByRole("button", { name: "Send" }).click();
    await chatLine(page, "hello all").waitFor();

    // Both the heading and a message are tried, since a tap on either has to take the focus away
    // from the field.
    for (const tapped of [
      show(page).getByRole("heading", { name: "Chat Box" }),
      chatLine(page, "hello all"),
    ]) {
      await field.tap();
      expect(await typing()).toBe(true);
      // The keyboard comes up: the page is laid out in what is left above it.
      await page.setViewportSize({ width, height: 844 - 320 });
      // The header gives up a quarter of the keyboard's height: 320 / 4 is 80, so at a width of
      // 390 it goes from 219.375 to 139.375.
      await expect.poll(headerHeight).toBeCloseTo((width * 9) / 16 - 320 / 4, 0);
      await tapped.tap();
      await expect.poll(typing).toBe(false);
      // No real keyboard is involved, so losing the focus does not restore the page. The test
      // gives the height back itself.
      await page.setViewportSize({ width, height: 844 });
      await expect.poll(headerHeight).toBeCloseTo((width * 9) / 16, 0);
    }
    // Out of the show, so the next show's roster is its own.
    await page.close();
  });

  it("pays the winner on the server, and home shows those coins once the winner has left the show", async () => {
    const host = await signedIn({ username: "showhost", email: liveShowAdminEmail() });
    const winner = await signedIn({ username: "winner" });
    // Reads the label afresh each time it is polled, so it can follow a change that reaches home
    // without a reload.
    const homeCoins = () =>
      topPage(winner.page, "/HomeScreen")
        .getByLabel(/ coins$/)
        .textContent();
    // Taken before the show starts, as the starting point for the payout check.
    const before = winner.seeded.player.coins;
    await expect.poll(homeCoins).toBe(String(before));
    for (const { page } of [host, winner]) await joinShow(page);

    await command(host.page, "PUBLISH_QUESTION");
    await show(winner.page)
      .getByRole("region", { name: "Question" })
      .getByText("Which planet is known as the Red Planet?")
      .waitFor();
    await answer(winner.page, "Mars");
    // The answer has to be in before these two commands, because the result is drawn from the
    // answers the server already holds.
    await command(host.page, "PUBLISH_WINNERS_WHEEL_SPIN");
    await command(host.page, "PUBLISH_RESULT");
    await show(winner.page).getByRole("img", { name: "Confetti" }).waitFor();
    // Read after the confetti, when the result has reached the winner's screen. The same number is
    // later expected on home.
    const paid = accounts(session.server).players[winner.seeded.player._id].coins;
    // A contest without a win amount counts as paying 0, so the sum still holds.
    expect(paid).toBe(before + (liveState(session.server).liveContest.winAmount ?? 0));

    await show(winner.page).getByRole("button", { name: "Quit" }).click();
    await winner.page
      .getByRole("dialog")
      .filter({ hasText: "Exit Live Quiz?" })
      .getByRole("button", { name: "Exit" })
      .click();
    // Leaving goes through two screens: the exit dialog uncovers the contest's detail screen, and
    // Back from there uncovers home.
    await show(winner.page).waitFor({ state: "detached" });
    await topPage(winner.page, "/LiveContestDetailScreen").getByRole("button", { name: "Back" }).click();
    // No reload: home hears the balances the show left behind.
    await expect.poll(homeCoins, { timeout: 10_000 }).toBe(String(paid));
    for (const { page } of [host, winner]) await page.close();
  });

  it("runs a show from the host's sheet to the paid winner, with chat, a rejoin and a reconnect", async () => {
    const host = await signedIn({ username: "host", email: liveShowAdminEmail() });
    const ana = await signedIn({ username: "ana" });
    const ben = await signedIn({ username: "ben" });
    const coinsBefore = ana.seeded.player.coins;
    for (const { page } of [host, ana, ben]) await joinShow(page);
    // The roster of the two players reaches every screen; the host runs the show and is not one of them.
    for (const { page } of [host, ana, ben])
      await show(page).getByRole("button", { name: "Participants" }).getByText("2").waitFor();
    // Only the host has the command sheet.
    expect(await show(ana.page).getByRole("button", { name: "Commands" }).count()).toBe(0);

    await command(host.page, "PUBLISH_QUESTION");
    for (const { page } of [ana, ben]) {
      const popUp = show(page).getByRole("region", { name: "Question" });
      await popUp.getByText("Which planet is known as the Red Planet?").waitFor();
      await show(page).getByRole("timer").waitFor();
    }
    // One right and one wrong answer leave ana as the single possible winner, so both players'
    // wheels must stop at her name.
    await answer(ana.page, "Mars");
    await answer(ben.page, "Venus");

    await command(host.page, "PUBLISH_WINNERS_WHEEL_SPIN");
    await command(host.page, "PUBLISH_RESULT");
    for (const { page } of [ana, ben]) {
      const wheel = show(page).getByRole("list", { name: "Winner wheel" });
      await show(page).getByRole("img", { name: "Confetti" }).waitFor();
      // The entry marked as current is where the wheel has stopped. It is read on ben's screen
      // too, so the loser sees the same winner.
      expect(await wheel.locator("[aria-current]").textContent()).toBe("ana");
    }
    expect(accounts(session.server).players[ana.seeded.player._id].coins).toBe(
      coinsBefore + (liveState(session.server).liveContest.winAmount ?? 0),
    );

    // Chat from one player reaches everyone.
    await show(ana.page).getByRole("textbox", { name: "Chat message" }).fill("  good luck all ");
    await show(ana.page).getByRole("button", { name: "Send" }).click();
    await chatLine(ben.page, "good luck all").waitFor();
    await chatLine(host.page, "good luck all").waitFor();
    await chatLine(ana.page, "ana (You)").waitFor();

    // A player who reloads mid-question rejoins at that question.
    await command(host.page, "PUBLISH_QUESTION");
    await show(ana.page).getByRole("region", { name: "Question" }).waitFor();
    // The reload throws away the page's state and its socket. Ben has to join again from home, and
    // the question he then sees comes from the show already running.
    await ben.page.reload();
    await topPage(ben.page, "/HomeScreen").waitFor();
    await joinShow(ben.page);
    await show(ben.page)
      .getByRole("region", { name: "Live stream" })
      .getByText("How many continents are there?")
      .waitFor();

    // The server drops every socket; the screens come back by themselves and chat flows again.
    liveShowHost(session.server).dropConnections();
    // The count has to be seen at 0 first. Otherwise the three old connections could satisfy the
    // next line before any screen had reconnected.
    await expect.poll(() => liveShowHost(session.server).connectionCount()).toBe(0);
    await expect.poll(() => liveShowHost(session.server).connectionCount(), { timeout: 20_000 }).toBe(3);
    // The question's time has run out meanwhile for those who had it open.
    for (const { page } of [host, ana]) {
      // Nobody answered the second question, so its time ran out on the two screens that had its
      // pop-up. The alert is closed before the host types, as it lies over the chat.
      await page.getByText("Time has expired before you submit your answer.").waitFor();
      await page.getByRole("button", { name: "Close" }).click();
    }
    await show(host.page).getByRole("textbox", { name: "Chat message" }).fill("back on air");
    await show(host.page).getByRole("button", { name: "Send" }).click();
    await chatLine(ana.page, "back on air").waitFor();

    await command(host.page, "PUBLISH_END");
    // The two words may be split by a line break or several spaces, so the pattern accepts any
    // white space between them.
    await show(ana.page)
      .getByText(/STREAM\s+ENDS/)
      .waitFor();

    await show(ana.page).getByRole("button", { name: "Winners" }).click();
    const winners = ana.page.getByRole("region", { name: "Winners" });
    // The list covers both questions: ana won the first, and the second, left unanswered, has no
    // winner.
    await winners.getByText("ana (You)").waitFor();
    await winners.getByText("No one has won the reward for this question").waitFor();
  });
});
