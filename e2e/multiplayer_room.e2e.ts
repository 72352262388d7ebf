import { walletOf } from "../devserver/src/ledger";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { liveQuestion, liveState } from "../devserver/src/routes/live";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";
import { answer, chatLine, joinByCode, menu, openMenu, room, tapTile, waitForEnd } from "./support/rooms";

describe("multiplayer room", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  const signedIn = (fields: Record<string, unknown>) => signedInOnHome(session, fields);

  it("creates a free room, joins it by code, plays it to its winners and goes on after the host reloads", async () => {
    const host = await signedIn({ username: "hosta", wallet: 10, phoneNo: "+919800000001" });
    const bea = await signedIn({ username: "bea" });
    const cal = await signedIn({ username: "cal" });
    const dan = await signedIn({ username: "dan" });

    await openMenu(host.page);
    await tapTile(host.page, "Create Room");
    await topPage(host.page, "/MultiplayerQuizCreateRoomScreen")
      .getByRole("button", { name: "Create Room" })
      .click();
    await room(host.page).getByRole("region", { name: "Room details" }).waitFor();
    // The service funds the free room's prizes: nothing is taken from its creator.
    expect(walletOf(accounts(session.server).players[host.seeded.player._id])).toBe(10);

    // A room of three players and two short questions, so the test plays it through quickly.
    const record = liveState(session.server).rooms.find(
      (r) => r.createdBy === host.seeded.player._id && !r.isDeleted,
    )!;
    Object.assign(record, {
      participantsLimit: 3,
      noOfQuestions: 2,
      timerInSeconds: 5,
      questionIds: record.questionIds.slice(0, 2),
    });
    // The host comes back through the menu's rejoin banner and gets the room as the server holds it.
    await room(host.page).getByRole("button", { name: "Quit" }).click();
    await host.page.getByRole("button", { name: "Exit" }).click();
    await openMenu(host.page);
    await menu(host.page).getByRole("button", { name: "Rejoin your room" }).click();
    await room(host.page).getByText("Waiting for 2 more players to join").waitFor();

    // A wrong code is refused with the server's reason.
    await openMenu(bea.page);
    await joinByCode(bea.page, "NOPE99");
    await bea.page.getByText("No open room has this code. Check it and try again.").waitFor();
    await bea.page.getByRole("button", { name: "Close" }).click();
    await joinByCode(bea.page, record.roomCode);
    await openMenu(cal.page);
    await joinByCode(cal.page, record.roomCode);
    for (const { page } of [host, bea, cal]) await room(page).getByText("All players joined").waitFor();
    // One over the room's size is turned away.
    await openMenu(dan.page);
    await joinByCode(dan.page, record.roomCode);
    await dan.page.getByText("This room is full.").waitFor();

    const [first, second] = record.questionIds.map((id) => liveQuestion(session.server, id)!);
    const right = (q: typeof first) => q.options[q.correctAnswers[0]];
    const wrong = (q: typeof first) => Object.values(q.options).find((o) => o !== right(q))!;

    // The host's screen publishes the question once the room is full; every screen has it at once.
    for (const { page } of [host, bea, cal]) {
      await room(page).getByRole("region", { name: "Question" }).getByText(first.question).waitFor();
      await chatLine(page, "Here we go for the first question").waitFor();
    }
    await answer(bea.page, right(first));
    await answer(cal.page, wrong(first));
    await answer(host.page, wrong(first));
    for (const { page } of [host, bea, cal])
      await chatLine(page, "Congratulations to bea!").waitFor({ timeout: 30_000 });

    // The host reloads: back in through the menu, the room goes on with the second question.
    await host.page.reload();
    await topPage(host.page, "/HomeScreen").waitFor();
    await openMenu(host.page);
    await menu(host.page).getByRole("button", { name: "Rejoin your room" }).click();
    for (const { page } of [host, bea, cal])
      await room(page)
        .getByRole("region", { name: "Question" })
        .getByText(second.question)
        .waitFor({ timeout: 30_000 });
    expect(liveState(session.server).roomRuns[record._id].results.map((r) => r.questionId)).toEqual([
      first._id,
    ]);
    await answer(cal.page, right(second));
    await answer(bea.page, wrong(second));
    await answer(host.page, wrong(second));
    for (const { page } of [bea, cal]) await waitForEnd(page);

    await room(bea.page).getByRole("button", { name: "Winners" }).click();
    const winners = bea.page.getByRole("region", { name: "Winners" });
    await winners.getByText("bea (You)").waitFor();
    await winners.getByText("cal").waitFor();
    // Each question's prize went to its winner.
    const players = accounts(session.server).players;
    expect([walletOf(players[bea.seeded.player._id]), walletOf(players[cal.seeded.player._id])]).toEqual([
      1, 1,
    ]);
  }, 180_000);
});
