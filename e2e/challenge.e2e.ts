import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { questionsOf, type BankQuestion } from "../devserver/src/routes/quiz";
import { startAppSession, type AppSession } from "./support/app";
import {
  cachedPlayerStorage,
  preloadStorage,
  seedRegisteredPlayer,
  type SeededPlayer,
  topPage,
} from "./support/cached_player";

describe("a challenge between two players", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  /** A signed-in player's own browser, at home. */
  async function openAs(seeded: SeededPlayer): Promise<Page> {
    const page = await session.newPage();
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();
    return page;
  }

  /** From home, as a player goes: the bottom bar's "Challenges". */
  async function openChallenges(page: Page): Promise<Locator> {
    await topPage(page, "/HomeScreen")
      .getByRole("navigation", { name: "Main" })
      .getByRole("button", { name: "Challenges" })
      .click();
    const list = topPage(page, "/ChallengeListScreen");
    await list.getByRole("heading", { name: "Challenges" }).waitFor();
    return list;
  }

  const rowFrom = (list: Locator, username: string) =>
    list.getByRole("listitem").filter({ hasText: username }).filter({ hasText: "General Knowledge" });

  const balanceOf = (seeded: SeededPlayer) => accounts(session.server).players[seeded.player._id].coins;
  /** The coins home shows, once the list is left. */
  async function homeCoins(page: Page): Promise<string | null> {
    const home = topPage(page, "/HomeScreen");
    // An interstitial that arrives late takes the first back for itself.
    for (let tries = 0; tries < 3 && !(await home.isVisible()); tries++) {
      await page.goBack();
      await home.waitFor({ timeout: 10_000 }).catch(() => undefined);
    }
    await home.waitFor();
    return home
      .getByLabel(/ coins$/)
      .first()
      .textContent();
  }
  const cachedCoins = (page: Page) =>
    page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem("CapacitorStorage.key_user") ?? "{}") as { coins?: number }).coins,
    );

  /** Plays the turn: the lead-in, then each question answered right or wrong, and its result. */
  async function playTurn(page: Page, right: boolean): Promise<string> {
    const play = topPage(page, "/ChallengeQuestionScreen");
    await play
      .getByText("Do not quit the challenge, otherwise your opponent will be considered as winner.")
      .waitFor();
    for (let n = 1; n <= 3; n++) {
      const card = play.getByRole("region", { name: "Question card" });
      await play
        .getByLabel("Question number")
        .filter({ hasText: `${n}/3` })
        .waitFor({ timeout: 10_000 });
      const text = await card.locator("p").first().textContent();
      const q = questionsOf(session.server).find((x: BankQuestion) => x.question === text);
      if (!q) throw new Error(`not in the bank: ${text}`);
      const keys = right
        ? q.correctAnswers
        : [Object.keys(q.options).find((k) => !q.correctAnswers.includes(k))!];
      for (const key of keys) await card.getByRole("button", { name: q.options[key], exact: true }).click();
      await play.getByRole("button", { name: n === 3 ? "Complete Challenge" : "Next" }).click();
    }
    const result = topPage(page, "/ChallengeResultScreen");
    const score = result.getByLabel(/^Your score/);
    // The result asks for an interstitial on every arrival; it comes over the screen a moment later.
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.getByRole("button", { name: "Close" }).click();
    await ad.waitFor({ state: "detached" });
    await result.getByText("YOUR SCORE").waitFor();
    const shown = (await score.getAttribute("aria-label")) ?? "";
    await result.getByRole("button", { name: "Done" }).click();
    await topPage(page, "/HomeScreen").waitFor();
    return shown;
  }

  it("A challenges B for 10 coins; both play; the winner claims the pot once", async () => {
    // Names of this attempt's own, so a repeated attempt meets no players of the one before.
    const tag = Math.random().toString(36).slice(2, 6);
    const aName = `ada_${tag}`;
    const bName = `ben_${tag}`;
    const a = seedRegisteredPlayer(session.server, { username: aName, coins: 100 });
    const b = seedRegisteredPlayer(session.server, { username: bName, coins: 50 });
    const pageA = await openAs(a);
    const pageB = await openAs(b);
    // B waits on the received challenges; the app has told the server where to push.
    const listB = await openChallenges(pageB);
    await listB.getByRole("listitem").first().waitFor();
    await expect.poll(() => accounts(session.server).players[b.player._id].fcmToken).toBeTruthy();

    // A: a stake beyond the balance is refused; 10 coins go out with "Challenge Sent!".
    const listA = await openChallenges(pageA);
    await listA.getByRole("button", { name: "Create" }).click();
    const create = topPage(pageA, "/ChallengeCreationScreen");
    await create.getByPlaceholder("Entry").fill("500");
    await create.getByRole("button", { name: "3", exact: true }).click();
    await create.getByRole("button", { name: "Select a category" }).click();
    await pageA.getByRole("dialog").getByRole("button", { name: "General Knowledge" }).click();
    await pageA.getByRole("dialog").getByRole("button", { name: "Done" }).click();
    await create.getByRole("button", { name: "Add User" }).click();
    const picker = pageA.getByRole("dialog").filter({ hasText: "Select Player" });
    await picker.getByPlaceholder("Search User").fill(bName.slice(0, -1));
    await picker.getByRole("button", { name: bName }).click();
    await picker.getByRole("button", { name: "Done" }).click();
    await create.getByText(bName).waitFor();
    await create.getByLabel("Winner will get").filter({ hasText: "1000" }).waitFor();
    await create.getByRole("button", { name: "Create Challenge" }).click();
    await pageA.getByText("You don't have enough coins to create a challenge.").waitFor();
    expect(balanceOf(a)).toBe(100);

    await create.getByPlaceholder("Entry").fill("10");
    await create.getByRole("button", { name: "Create Challenge" }).click();
    const sent = pageA.getByRole("dialog").filter({ hasText: "Challenge Sent!" });
    await sent.waitFor();
    expect(balanceOf(a)).toBe(90);
    await sent.getByRole("button", { name: "Close" }).click();
    await listA.getByRole("tab", { name: "Sent" }).click();
    await rowFrom(listA, bName).waitFor();

    // The push message brings it into B's open list; B takes it and answers all three right.
    await pageB
      .getByRole("status")
      .filter({ hasText: `${aName} challenged you to a quiz.` })
      .first()
      .waitFor();
    const rowB = rowFrom(listB, aName);
    await rowB.getByText("20").first().waitFor();
    await rowB.getByRole("button", { name: "Take Challenge" }).click();
    expect(await playTurn(pageB, true)).toBe("Your score 3/3");
    expect(balanceOf(b)).toBe(40);

    // A, still on the list, plays the sent challenge and gets none right; now the server settles it.
    await rowFrom(listA, bName).getByRole("button", { name: "Take Challenge" }).click();
    expect(await playTurn(pageA, false)).toBe("Your score 0/3");

    // Both see the winner and the pot; only B can claim, and a double tap pays once.
    const listB2 = await openChallenges(pageB);
    const settled = rowFrom(listB2, aName);
    await settled.getByRole("img", { name: "Won" }).waitFor();
    const claim = settled.getByRole("button", { name: /Claim Reward/ });
    await claim.dblclick();
    await claim.waitFor({ state: "detached" });
    expect(balanceOf(b)).toBe(60);
    await expect.poll(() => cachedCoins(pageB)).toBe(60);
    expect(await homeCoins(pageB)).toBe("60");

    const listA3 = await openChallenges(pageA);
    await listA3.getByRole("tab", { name: "Sent" }).click();
    const lost = rowFrom(listA3, bName);
    await lost.getByRole("img", { name: "Lost" }).waitFor();
    expect(await lost.getByRole("button", { name: /Claim Reward/ }).count()).toBe(0);
    expect(balanceOf(a)).toBe(90);
    await expect.poll(() => cachedCoins(pageA)).toBe(90);
    expect(await homeCoins(pageA)).toBe("90");
  }, 120_000);
});
