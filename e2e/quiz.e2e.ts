/*
 * Plays the practice and paid quizzes in a browser against one development server that both tests
 * share, each with its own seeded player. The tests learn which options are right by looking up
 * the text on the card in the server's question bank, so `answer` can be right or wrong on purpose
 * whatever question comes. Reports and final balances are read from the server's state, and the
 * header's coins tie the steps together. Each test is one long chain: a step starts from the card,
 * dialog or balance that the step before left.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { playerState } from "../devserver/src/routes/player";
import { questionsOf, type BankQuestion } from "../devserver/src/routes/quiz";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";

describe("quiz play", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  /** A signed-up player's browser, on the category list the home screen would open. */
  async function openCategories(fields = {}) {
    // `fields` is spread last, so a caller can replace the coins or the count of correct answers
    // set here.
    const seeded = seedRegisteredPlayer(session.server, {
      coins: 120,
      totalNoOfCorrectAnswers: 8,
      ...fields,
    });
    const page = await session.newPage();
    // The cached player has to be in storage before the reload, because it is at start-up that the
    // app routes a known player home.
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    // The splash screen replaces the whole stack once it has routed the player home.
    await topPage(page, "/HomeScreen").waitFor();
    // From home, as a player goes: the topics row's "SEE ALL".
    await topPage(page, "/HomeScreen")
      .getByRole("region", { name: "Quiz Topics" })
      .getByRole("button", { name: /See all/ })
      .click();
    await topPage(page, "/CategoryListScreen").getByRole("heading", { name: "Categories" }).waitFor();
    return { page, seeded };
  }

  /** The question on the card, as the server keeps it. */
  async function questionOnShow(page: Page): Promise<BankQuestion> {
    const card = page.getByRole("region", { name: "Question card" });
    // Waiting for Submit first means the text is read from a card that is ready to be answered.
    await card.getByRole("button", { name: "Submit" }).waitFor();
    const text = await card.locator("p").first().textContent();
    // The exact text is the key, so if two questions in the bank shared their wording, the first
    // would be taken for both.
    const question = questionsOf(session.server).find((q) => q.question === text);
    if (!question) throw new Error(`not in the bank: ${text}`);
    return question;
  }

  // Without `exact` a name matches as a substring: an option "12" would also find "120", and a
  // click on two matches throws.
  const optionButton = (page: Page, text: string) =>
    page.getByRole("region", { name: "Question card" }).getByRole("button", { name: text, exact: true });

  async function answer(page: Page, right: boolean): Promise<BankQuestion> {
    const q = await questionOnShow(page);
    // A right answer needs all the correct options pressed, while a wrong one takes just the first
    // option that is not among them. The `!` relies on a question having at least one such option.
    const keys = right
      ? q.correctAnswers
      : [Object.keys(q.options).find((k) => !q.correctAnswers.includes(k))!];
    for (const key of keys) await optionButton(page, q.options[key]).click();
    await page.getByRole("button", { name: "Submit" }).click();
    return q;
  }

  /** The question screen's header; the home header lies hidden beneath it. */
  const onTop = (page: Page) => page.locator(`[data-kind="page"]:not([hidden])`).last();
  // The count comes back as text, which is why the tests compare it with "120" and not with a
  // number.
  const headerCoins = (page: Page) =>
    onTop(page)
      .getByLabel(/ coins$/)
      .textContent();

  it("plays a practice quiz from the category list: verdicts, help, time-up, review, report, milestone, offline", async () => {
    const { page, seeded } = await openCategories();
    const list = topPage(page, "/CategoryListScreen");
    // The search ignores case and looks inside names: "RA" finds Geography by its middle letters,
    // along with one more category.
    await list.getByPlaceholder("Search Categories").fill("RA");
    await list.getByText("2 Results Found").waitFor();
    await list.getByRole("button", { name: "Geography" }).click();

    const quiz = topPage(page, "/QuizQuestionScreen");
    await page.getByRole("dialog").getByText("Welcome to Quiz").waitFor();
    await page.getByRole("button", { name: "Ok, I understand" }).click();

    // One right, one wrong, each judged by the server.
    await answer(page, true);
    await quiz.getByText("You were CORRECT").waitFor();
    await quiz.getByRole("button", { name: "Next" }).click();
    const wrong = await answer(page, false);
    await quiz.getByText("You were WRONG").waitFor();

    // The review marks the right option and the wrong pick; a question is reported from it.
    await quiz.getByRole("button", { name: "Show Answers" }).click();
    const sheet = page.getByRole("dialog").filter({ hasText: "Report" });
    await sheet.getByText("You were WRONG").waitFor();
    const rightOption = sheet.getByRole("button", {
      name: wrong.options[wrong.correctAnswers[0]],
      exact: true,
    });
    expect(await rightOption.getAttribute("aria-pressed")).toBe("true");
    // `answer(page, false)` pressed a single option, so exactly one pressed button may carry the
    // wrong mark.
    expect(await sheet.locator("[data-mark=wrong] [aria-pressed=true]").count()).toBe(1);
    await sheet.getByRole("button", { name: "Report" }).click();
    const report = topPage(page, "/ReportQuestionScreen");
    await report.getByText(wrong.question).waitFor();
    await report.getByRole("button", { name: "Wrong correct answer(s)" }).click();
    await report
      .getByPlaceholder("Enter the reason so that we can understand the issue better")
      .fill("  Looks off  ");
    await report.getByRole("button", { name: "Submit" }).click();
    await page.getByRole("status").filter({ hasText: "Thanks for reporting the issue." }).waitFor();
    // The reason was typed with spaces around it and must be stored trimmed. `toEqual` also fails
    // if the report holds a further field with a value.
    expect(playerState(session.server).reports.at(-1)).toEqual({
      playerId: seeded.player._id,
      questionId: wrong._id,
      reportType: "Wrong correct answer(s)",
      reason: "Looks off",
    });
    // The review sheet is still open when the report screen is done, and it has to go before the
    // quiz can move on.
    await sheet.getByRole("button", { name: "Close" }).click();

    // The help takes an incorrect answer off the card; the coins count down by its price.
    await quiz.getByRole("button", { name: "Next" }).click();
    await questionOnShow(page);
    // Neither the right nor the wrong answer has touched the coins, so the price of the help can
    // be read off the header: 120 to 110.
    expect(await headerCoins(page)).toBe("120");
    await quiz.getByRole("button", { name: /HELP/ }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Remove one incorrect answer" }).click();
    await expect.poll(() => headerCoins(page)).toBe("110");
    // Submit sits on the card too and is one of the four, which leaves three other buttons.
    expect(await page.getByRole("region", { name: "Question card" }).getByRole("button").count()).toBe(4);

    // Left alone, the question runs out.
    await quiz.getByText("Time Expired. Take next question.").waitFor({ timeout: 15_000 });

    // The tenth correct answer completes a milestone; its claim raises the coins shown.
    await quiz.getByRole("button", { name: "Next" }).click();
    // The seeded count of 8 became 9 with the first card. The wrong answer and the expired
    // question add nothing, so this one makes 10.
    await answer(page, true);
    const congrats = page.getByRole("dialog").filter({ hasText: "Congrats!" });
    await congrats.waitFor();
    // The milestone also brings an interstitial over the dialog; it comes a moment later, so wait for it.
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.getByRole("button", { name: "Close" }).click();
    await ad.waitFor({ state: "detached" });
    // The milestone pays nothing by itself: the header stays at 110 until the claim adds 20 and
    // makes it 130.
    expect(await headerCoins(page)).toBe("110");
    await congrats.getByRole("button", { name: /Claim/ }).click();
    await expect.poll(() => headerCoins(page)).toBe("130");
    // The next card has to be loaded before the connection goes, so that it is the page after it
    // that fails.
    await questionOnShow(page);

    // Offline, the next page shows the error view.
    await page.context().setOffline(true);
    await quiz.getByRole("button", { name: /HELP/ }).waitFor();
    const pager = page.getByRole("region", { name: "Question card" });
    const box = (await pager.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer goes up from the middle of the card by 60 and then to 160 pixels, in small
    // steps, so the pager sees a drag under way and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 60, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 160, { steps: 4 });
    await page.mouse.up();
    await quiz.getByRole("button", { name: "Try Again" }).waitFor();
    await quiz
      .getByText("No internet connection available. Please connect to internet and try again.")
      .waitFor();
  }, 120_000);

  it("sells a question for coins, pays a token for a right answer, and offers a video when the coins run out", async () => {
    // Two coins are exactly the price of one question, so paying for the first leaves nothing for
    // the second.
    const seeded = seedRegisteredPlayer(session.server, { coins: 2, tokens: 0 });
    const page = await session.newPage();
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Quick quiz" }).click();
    await page.getByRole("dialog").getByText("2 coin(s)").waitFor();
    await page.getByRole("button", { name: "Ok, I understand" }).click();
    const zurara = topPage(page, "/ZuraraQuestionScreen");

    await answer(page, true);
    await zurara.getByText("You were CORRECT").waitFor();
    await expect
      .poll(() =>
        onTop(page)
          .getByLabel(/ tokens$/)
          .textContent(),
      )
      .toBe("1");
    // A right answer here pays a token and no coins, so the 2 coins spent on the question stay
    // spent.
    expect(await headerCoins(page)).toBe("0");

    // Only a drag leads on; the next question cannot be paid for.
    const box = (await page.getByRole("region", { name: "Question card" }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 160, { steps: 8 });
    await page.mouse.up();
    const offer = page.getByRole("dialog").filter({ hasText: "Insufficient Coins" });
    await offer.getByRole("button", { name: /Watch Video/ }).click();
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    // The reward is earned only after the video has run for a while, hence the longer timeout.
    // Closing waits for it because the coins checked below depend on it.
    await ad.getByText("Reward earned").waitFor({ timeout: 15_000 });
    await ad.getByRole("button", { name: "Close" }).click();
    // The server grants 4 coins and then charges 2 for the question that follows.
    await questionOnShow(page);
    expect(await headerCoins(page)).toBe("2");
    // The header has just shown 0 + 4 - 2 = 2 coins, and the server's own account must agree. The
    // token from the first question is still there.
    expect(accounts(session.server).players[seeded.player._id]).toMatchObject({ coins: 2, tokens: 1 });
  }, 60_000);
});
