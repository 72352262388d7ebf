/*
 * Earns a player's statistics through the server's own interface and then checks that the profile
 * screen shows the same figures. The games are played by direct calls with the player's token
 * while the page waits on home: a contest, a challenge against a seeded rival, and three single
 * questions. The server's account is checked first, so a wrong count there is told apart from a
 * wrong display, and only then is the profile opened.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts, issueTokens } from "../devserver/src/auth";
import { findQuestion } from "../devserver/src/routes/quiz";
import { startAppSession, type AppSession } from "./support/app";
import { seedRegisteredPlayer, signedInOnHome, topPage } from "./support/cached_player";

const profile = (page: Page) => topPage(page, "/MyProfileScreen");

describe("profile statistics", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  /** A call to the development server as a player, the way the app's controllers make it. */
  const as =
    (token: string) =>
    async <T>(method: string, path: string, body?: unknown): Promise<T> => {
      const reply = await fetch(session.server.url + path, {
        method,
        headers: { authorization: token, "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The message names the call, so a refused step can be found among the many made below.
      expect(reply.status, `${method} ${path}`).toBeLessThan(300);
      return (await reply.json()) as T;
    };
  // Builds an answer entry in the form the server takes, the question's id mapped to its correct
  // answers. The question must exist on the server.
  const right = (id: string) => ({ [id]: findQuestion(session.server, id)!.correctAnswers });

  it("shows the contests taken, challenges won, correct answers and level the server counted", async () => {
    // The coins and tokens are there to be spent on the games below, such as the 10 coin
    // challenge.
    const { page, seeded } = await signedInOnHome(session, { username: "counter", coins: 500, tokens: 10 });
    const me = as(seeded.accessToken);

    // A contest played 5 out of 5.
    const contest = "contest-science-tokens";
    // Each game is started before its questions are fetched and ended with the answers.
    await me("PUT", `/v1/contests/${contest}/start`);
    const answers = {};
    for (let i = 0; i < 5; i++) {
      const { data } = await me<{ data: { questions: { _id: string }[] } }>(
        "GET",
        `/v1/contests/${contest}/questions/${i}`,
      );
      // Merged into one object, because the contest takes all five answers in a single call at its
      // end.
      Object.assign(answers, right(data.questions[0]._id));
    }
    await me("PUT", `/v1/contests/${contest}/end`, { answers });

    // A challenge won against a rival who answers wrong.
    const rival = seedRegisteredPlayer(session.server, { username: "rival" });
    // The rival has no page, so a token is issued directly on the server.
    const them = as(issueTokens(session.server, rival.player).accessToken);
    const sent = await me<{ data: { challenge: { _id: string } } }>("POST", "/v1/challenges/quiz", {
      to: [rival.player._id],
      categoryId: "cat-science",
      rewardType: "coin",
      rewardCount: 10,
      noOfQuestions: 1,
    });
    const challenge = sent.data.challenge._id;
    // Both sides play the same steps, the sender first. They report the same 5 seconds, so only
    // the answers can decide the winner.
    for (const [play, correct] of [
      [me, true],
      [them, false],
    ] as const) {
      await play("PUT", `/v1/challenges/${challenge}/start`);
      const { data } = await play<{ data: { questions: { _id: string }[] } }>(
        "GET",
        `/v1/challenges/${challenge}/questions/0`,
      );
      const id = data.questions[0]._id;
      await play("PUT", `/v1/challenges/${challenge}/end`, {
        answers: correct ? right(id) : { [id]: ["none"] },
        timeTakenInSeconds: 5,
      });
    }

    // Pay-per-question questions, every one answered right.
    for (let i = 0; i < 3; i++) {
      const { data } = await me<{ data: { questions: { _id: string }[] } }>("GET", "/v1/zurara/questions");
      const id = data.questions[0]._id;
      await me("PUT", `/v1/zurara/questions/${id}/submit`, { answers: right(id) });
    }

    const held = accounts(session.server).players[seeded.player._id];
    // The total is 5 from the contest, 1 from the challenge and 3 from the single questions, 9 in
    // all.
    expect([held.contestsTaken, held.challengesWon, held.totalNoOfCorrectAnswers]).toEqual([1, 1, 5 + 1 + 3]);

    await topPage(page, "/HomeScreen")
      .getByRole("button", { name: /^Hello,/ })
      .click();
    const games = profile(page).getByRole("region", { name: "Game Stats" });
    // Polled, as the region may show older figures before the server's arrive. Its text runs label
    // and number together, and the lookahead keeps "Taken1" from matching a 10 or 12.
    await expect.poll(() => games.textContent()).toMatch(/Contests Taken1(?!\d)/);
    const shown = (await games.textContent())!;
    expect(shown).toMatch(/Total Correct Answers9(?!\d)/);
    expect(shown).toMatch(/Challenges Won1(?!\d)/);
    expect(shown).toMatch(/Challenges Lost0(?!\d)/);
    const user = (await profile(page).getByRole("region", { name: "User Stats" }).textContent())!;
    // The pattern is built from a string, so the backslash is doubled to reach the expression as
    // \d.
    expect(user).toMatch(new RegExp(`Current Level${String(held.level)}(?!\\d)`));
    // Without a picture, the header's shapes hold the default avatar and the player's name.
    const header = profile(page).getByTestId("profile-placeholder");
    await header.getByText("counter").waitFor();
    // An image that failed to load has a natural width of 0, so this shows the default avatar was
    // really decoded.
    expect(await header.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
  }, 120_000);
});
