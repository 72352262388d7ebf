/*
 * Plays the host of the seeded live show from first sign-in to the first question, with two
 * players watching. The host goes through the full sign-up on a fresh page, while the players
 * start signed in on home. The host then joins the show, the players follow, and a command from
 * the host must bring the question to both players' screens.
 */
import { afterAll, beforeAll, describe, it } from "vitest";
import { liveQuestion, liveState } from "../devserver/src/routes/live";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";
import { command, joinShow, show } from "./support/live_show";

describe("the seeded live show's host", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("signs in from the account chooser, opens the show from Live Quiz and starts it for two players", async () => {
    const host = await session.newPage();
    await host.getByRole("button", { name: "Get Started" }).click();
    await host.getByRole("button", { name: "Select Country" }).click();
    const countries = host.getByRole("dialog").filter({ hasText: "Select Country" });
    await countries.getByRole("button", { name: /India/ }).click();
    await countries.getByRole("button", { name: "Continue" }).click();
    await host.getByRole("checkbox").check();
    await host.getByRole("button", { name: "Sign in with Google" }).click();
    await host
      .getByRole("dialog", { name: "Choose an account" })
      .getByRole("button", { name: /Mindvale Host/ })
      .click();
    const username = topPage(host, "/EnterUsernameScreen");
    // No name is typed here: the test relies on the one the screen offers, and waits until it is
    // marked as available before going on.
    await username.getByRole("img", { name: "Username available" }).waitFor();
    await username.getByRole("button", { name: "Continue" }).click();
    await topPage(host, "/HomeScreen").waitFor();
    // A new account is asked how it heard of the app, then told about notifications.
    const survey = host.getByRole("dialog").filter({ hasText: "How did you know about Mindvale?" });
    await survey.getByRole("button", { name: "Friends" }).click();
    await survey.getByRole("button", { name: "Submit" }).click();
    await host.getByRole("dialog").getByRole("button", { name: "Got It!" }).click();

    // The sign-ins do not depend on each other, so they run side by side.
    const players = await Promise.all(
      ["ana", "ben"].map((name) => signedInOnHome(session, { username: name })),
    );
    // Joining is done one after another, the host first.
    await joinShow(host);
    for (const { page } of players) await joinShow(page);
    // The two players; the host is no participant of the own show.
    await show(host).getByRole("button", { name: "Participants" }).getByText("2").waitFor();

    // Sent only once the count has reached two, so both players are in the show when the question
    // goes out.
    await command(host, "PUBLISH_QUESTION");
    // The expected text is read from the server's own state, so the test holds whichever question
    // the show is seeded with.
    const first = liveQuestion(session.server, liveState(session.server).liveContest.questionIds[0])!;
    for (const { page } of players)
      await show(page).getByRole("region", { name: "Question" }).getByText(first.question).waitFor();
  }, 120_000);
});
