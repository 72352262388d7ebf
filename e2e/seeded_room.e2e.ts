/*
 * Plays the seeded room ASHA42 to its winners twice, each time with four players and a session of
 * its own. The first game uses named accounts and also covers leaving before the start and
 * creating another room; the second uses guests and checks the prizes against the server's
 * balances. Both look up the room's record and the right answers in the server's state, then act
 * through the players' pages. In each round one chosen player answers right and the other three
 * wrong, so the winner is known beforehand.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { accounts } from "../devserver/src/auth";
import { liveQuestion, liveState } from "../devserver/src/routes/live";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";
import { newGuestOnHome } from "./support/guest";
import { answer, chatLine, joinByCode, menu, openMenu, room, tapTile, waitForEnd } from "./support/rooms";

describe("the seeded room ASHA42", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  // Returns once the room's details are shown, so callers can look at the room straight away.
  async function joinAsha(page: Page) {
    await openMenu(page);
    await joinByCode(page, "ASHA42");
    await room(page).getByRole("region", { name: "Room details" }).waitFor();
  }

  // Quit asks for confirmation, and its Exit button is looked up on the whole page. Waiting for
  // home lets the next step open the menu from there.
  async function quitRoom(page: Page) {
    await room(page).getByRole("button", { name: "Quit" }).click();
    await page.getByRole("button", { name: "Exit" }).click();
    await topPage(page, "/HomeScreen").waitFor();
  }

  it("fills with four newcomers and plays to its winners; one who left before the start makes a room of their own", async () => {
    // Two short questions, so the game is played through quickly.
    const record = liveState(session.server).rooms.find((r) => r.roomCode === "ASHA42")!;
    // The record is the server's own object, so this changes the room itself and has to happen
    // before anyone joins. The number of questions and the list of ids are cut together to two, so
    // that they agree.
    Object.assign(record, {
      noOfQuestions: 2,
      timerInSeconds: 6,
      questionIds: record.questionIds.slice(0, 2),
    });
    const [ann, ben, cat, dee] = await Promise.all(
      ["ann", "ben", "cat", "dee"].map((username) =>
        signedInOnHome(session, { username, phoneNo: username === "dee" ? "+919800000004" : undefined }),
      ),
    );

    // Dee comes in first, leaves before the start and so gives her seat back.
    await joinAsha(dee.page);
    // The room seats four: with Dee in, three are wanting.
    await room(dee.page).getByText("Waiting for 3 more players to join").waitFor();
    await quitRoom(dee.page);
    // The server may hear of the leaving a little after home is shown, so the check is retried.
    await vi.waitFor(() => expect(record.participantIds).not.toContain(dee.seeded.player._id));

    // The room she only joined is not hers: she may create her own free room.
    await openMenu(dee.page);
    // count() does not wait, so it is asked only after openMenu has finished.
    expect(await menu(dee.page).getByRole("button", { name: "Rejoin your room" }).count()).toBe(0);
    await tapTile(dee.page, "Create Room");
    await topPage(dee.page, "/MultiplayerQuizCreateRoomScreen")
      .getByRole("button", { name: "Create Room" })
      .click();
    await room(dee.page).getByRole("region", { name: "Room details" }).waitFor();
    // The code of the new room is not known beforehand; the room is found by its creator, and its
    // code is then expected on her screen.
    const own = liveState(session.server).rooms.find((r) => r.createdBy === dee.seeded.player._id)!;
    await room(dee.page).getByText(own.roomCode).waitFor();
    await quitRoom(dee.page);

    // Four newcomers fill the seeded room, Dee among them again; the server hosts the game.
    for (const { page } of [ann, ben, cat, dee]) await joinAsha(page);
    // A loop of its own: the text can appear only when the fourth player is in, so waiting for it
    // while still joining would hang on the first player.
    for (const { page } of [ann, ben, cat, dee]) await room(page).getByText("All players joined").waitFor();

    const [first, second] = record.questionIds.map((id) => liveQuestion(session.server, id)!);
    // correctAnswers holds keys of options, not texts: if its first entry is "b", the right text
    // is options["b"].
    const right = (q: typeof first) => q.options[q.correctAnswers[0]];
    // Any option whose text differs from the right one will do; the first such is taken.
    const wrong = (q: typeof first) => Object.values(q.options).find((o) => o !== right(q))!;

    for (const { page } of [ann, ben, cat, dee]) {
      await room(page).getByRole("region", { name: "Question" }).getByText(first.question).waitFor();
      await chatLine(page, "Here we go for the first question").waitFor();
    }
    // Ann is the only one to answer right, which makes her the winner of this round.
    await answer(ann.page, right(first));
    // Everyone answers: a player who lets the time run out is shown the time-up alert instead.
    for (const { page } of [ben, cat, dee]) await answer(page, wrong(first));
    // The limit is well above the six seconds a question runs.
    for (const { page } of [ann, ben, cat, dee])
      await chatLine(page, "Congratulations to ann!").waitFor({ timeout: 30_000 });

    for (const { page } of [ann, ben, cat, dee])
      await room(page)
        .getByRole("region", { name: "Question" })
        .getByText(second.question)
        .waitFor({ timeout: 30_000 });
    // The second round goes to Ben, so the winners' list must hold two different names.
    await answer(ben.page, right(second));
    for (const { page } of [ann, cat, dee]) await answer(page, wrong(second));
    for (const { page } of [ann, ben, cat, dee]) await waitForEnd(page);
    await chatLine(
      cat.page,
      "Thanks for everyone who joined my quiz room. Hope you all enjoyed the game.",
    ).waitFor();

    // Cat won neither round, so both names she looks for belong to others.
    await room(cat.page).getByRole("button", { name: "Winners" }).click();
    const winners = cat.page.getByRole("region", { name: "Winners" });
    await winners.getByText("ann").waitFor();
    await winners.getByText("ben").waitFor();
  }, 240_000);
});

describe("four new guests in the seeded room ASHA42", () => {
  let session: AppSession;
  beforeAll(async () => {
    // This game needs the room as seeded, with all its questions; the first block cut the list
    // down in its own session.
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("are told apart: the chat congratulates each winner by name, and each win pays what the card shows", async () => {
    const record = liveState(session.server).rooms.find((r) => r.roomCode === "ASHA42")!;
    const guests = await Promise.all([0, 1, 2, 3].map(() => newGuestOnHome(session)));
    const names = guests.map((g) => g.player.username);
    // The names must differ, because the chat lines and the winners' rows below are told apart by
    // them alone.
    expect(new Set(names).size).toBe(4);

    const cards: string[] = [];
    for (const { page } of guests) {
      await openMenu(page);
      await joinByCode(page, "ASHA42");
      const details = room(page).getByRole("region", { name: "Room details" });
      // The amount has no name of its own: it is the first dd that follows the label. An absent
      // text becomes an empty string, which fails the comparison below.
      cards.push(
        (await details.getByText("Win Amount").locator("xpath=following-sibling::dd[1]").textContent()) ?? "",
      );
    }
    // Four players' 5 coins over five questions.
    expect(cards).toEqual(Array(4).fill("4/Question"));
    // The number behind the card's "4/Question", used for the balances and the winners' rows; the
    // two must be changed together.
    const prize = 4;
    for (const { page } of guests) await room(page).getByText("All players joined").waitFor();

    // Reads the balance afresh at each call, so the same function serves before and after a round.
    const coins = (i: number) => accounts(session.server).players[guests[i].player._id].coins;
    // The index is the round and picks the question; the value is the guest who is to win it.
    for (const [round, winner] of [0, 1].entries()) {
      const question = liveQuestion(session.server, record.questionIds[round])!;
      const right = question.options[question.correctAnswers[0]];
      const wrong = Object.values(question.options).find((o) => o !== right)!;
      for (const { page } of guests)
        await room(page)
          .getByRole("region", { name: "Question" })
          .getByText(question.question)
          .waitFor({ timeout: 30_000 });
      // Taken after the question shows and before anyone answers, so an earlier prize is already
      // included. The rises expected are 4, 0, 0, 0 in the first round and 0, 4, 0, 0 in the
      // second.
      const before = guests.map((_, i) => coins(i));
      await answer(guests[winner].page, right);
      for (const [i, { page }] of guests.entries()) if (i !== winner) await answer(page, wrong);
      // Balances are compared only after every page has shown the congratulation, when the round
      // has been decided.
      for (const { page } of guests)
        await chatLine(page, `Congratulations to ${names[winner]}!`).waitFor({ timeout: 30_000 });
      // The winner's rise on the server is the card's prize; nobody else's balance moved.
      expect(guests.map((_, i) => coins(i) - before[i])).toEqual(
        guests.map((_, i) => (i === winner ? prize : 0)),
      );
    }

    // The winners sheet names each winner with what they won.
    await room(guests[2].page).getByRole("button", { name: "Winners" }).click();
    // The sheet is opened by the third guest, who won nothing, so neither winner's row may be
    // marked as the viewer's own.
    const winners = guests[2].page.getByRole("region", { name: "Winners" });
    for (const winner of [0, 1]) {
      const row = winners.getByRole("listitem").filter({ hasText: names[winner]! });
      await row.waitFor();
      expect(await row.textContent()).toContain(String(prize));
      expect(await row.textContent()).not.toContain("(You)");
    }

    // Back on home, the first winner sees the coins the server holds, without a reload.
    const first = guests[0].page;
    await room(first).getByRole("button", { name: "Quit" }).click();
    await first.getByRole("button", { name: "Exit" }).click();
    const home = topPage(first, "/HomeScreen");
    await home.waitFor();
    // The label is matched by its ending, whatever the amount before it. The text is polled, since
    // home may still show the old balance when it appears.
    await expect.poll(() => home.getByLabel(/ coins$/).textContent()).toBe(String(coins(0)));
  }, 240_000);
});
