/*
 * Takes two players through a drawing room where one of them at a time holds the drawing access.
 * The single test carries its state forward: the access ana takes early on is what gets ben
 * refused, turns his chat line into a notification for her, and is free again when her page
 * closes. The outage is made by stopping and restarting the service on the dev server, and the
 * server's socket list then shows who came back.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { liveScribbleSockets, setLiveScribbleStopped } from "../devserver/src/sockets/live_scribble";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome } from "./support/cached_player";

const live = (page: Page) => page.locator('[data-route="/LiveScribbleScreen"]:not([hidden])');
const askAccess = (page: Page) => live(page).getByRole("button", { name: "Ask for the drawing access" });

async function enterRoom(page: Page) {
  await page
    .locator('[data-route="/HomeScreen"]:not([hidden])')
    .getByRole("button", { name: "Live Scribble" })
    .click();
  await page.getByRole("button", { name: "I Agree" }).click();
  await live(page).getByText("Status: Connected").waitFor();
}

/**
 * Waits for the count in the button's name, which tells the test that a join or a departure has
 * reached this page.
 */
const participants = (page: Page, count: number) =>
  live(page)
    .getByRole("button", { name: `Participants: ${count}` })
    .waitFor();

async function drawStroke(page: Page) {
  // The box is null while the board is not visible, so the board has to be waited for before this
  // is called.
  const box = (await live(page).getByTestId("paint-board").boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 150);
  await page.mouse.down();
  // Twelve small moves give the stroke points along its way. It runs from 60, 150 inside the board
  // to 240, 294, because 12 × 15 is 180 and 12 × 12 is 144.
  for (let k = 1; k <= 12; k++) await page.mouse.move(box.x + 60 + k * 15, box.y + 150 + k * 12);
  await page.mouse.up();
}

describe("live scribble", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession({ liveTiming: { reconnectMs: 250 } });
  });
  afterAll(() => session.close());

  it("lets one player draw for the other, keeps the access to one, carries the chat and comes back after an outage", async () => {
    const ana = await signedInOnHome(session, { username: "ana" });
    const ben = await signedInOnHome(session, { username: "ben" });
    // Without this grant the clipboard read further down could be refused by the browser.
    await ben.page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await enterRoom(ana.page);
    await enterRoom(ben.page);
    await participants(ana.page, 2);
    await live(ben.page).getByText("No one is scribbling at the moment").waitFor();

    // Ana takes the access and draws; Ben sees her picture.
    await askAccess(ana.page).click();
    await live(ana.page).getByTestId("paint-board").waitFor();
    await drawStroke(ana.page);
    await live(ana.page).getByText("Sending data").waitFor();
    // The short timeout is part of the check: the picture has to follow the stroke within 3
    // seconds.
    await live(ben.page).getByRole("img", { name: "The scribble being drawn" }).waitFor({ timeout: 3_000 });

    // Ben cannot take it while Ana holds it.
    await askAccess(ben.page).click();
    const refusal = ben.page.getByRole("dialog").filter({ hasText: "Someone else is scribbling" });
    await refusal.getByRole("button", { name: "Close" }).click();
    // The button being there again shows that the refusal left ben a viewer who can ask later.
    await askAccess(ben.page).waitFor();

    // Chat reaches both: Ben's list, and Ana (whose chat is hidden while drawing) as a notification.
    await live(ben.page).getByRole("textbox").fill("  lovely lines ");
    await live(ben.page).getByRole("button", { name: "Send" }).click();
    const benLines = live(ben.page).getByRole("list", { name: "Chat messages" });
    await benLines.getByText("ben (You)").waitFor();
    await ana.page.getByRole("status").filter({ hasText: "lovely lines" }).waitFor();
    await live(ana.page).getByRole("button", { name: "Chat", exact: true }).click();
    await live(ana.page).getByRole("list", { name: "Chat messages" }).getByText("lovely lines").waitFor();
    // While ana's chat is open her drawing is not being shared, and the screen says so. Closing
    // the chat has to bring "Sending data" back.
    await live(ana.page).getByText("Lower the chat to share your scribble").waitFor();
    await live(ana.page).getByRole("button", { name: "Close chat" }).click();
    await live(ana.page).getByText("Sending data").waitFor();

    await benLines.getByText("lovely lines").click({ button: "right" });
    await ben.page.getByText("Copied to clipboard").waitFor();
    // The line was typed with spaces round it, so the exact comparison also shows that they were
    // trimmed.
    expect(await ben.page.evaluate(() => navigator.clipboard.readText())).toBe("lovely lines");

    // The service goes away and comes back: each player is back on one socket.
    setLiveScribbleStopped(session.server, true);
    // Both pages must notice the outage before the service returns. Otherwise the waits for
    // Connected could match the status from before it.
    await live(ana.page).getByText("Status: Reconnecting...").waitFor();
    await live(ben.page).getByText("Status: Reconnecting...").waitFor();
    setLiveScribbleStopped(session.server, false);
    await live(ana.page).getByText("Status: Connected").waitFor({ timeout: 20_000 });
    await live(ben.page).getByText("Status: Connected").waitFor({ timeout: 20_000 });
    // Sorting takes the order of the sockets out of the comparison. A leftover socket of either
    // player would make the list longer than two and fail.
    expect(liveScribbleSockets(session.server).sort()).toEqual(
      [ana.seeded.player._id, ben.seeded.player._id].sort(),
    );

    // Ana's page closes: the access is free and Ben takes it.
    await ana.page.close();
    // The count falling to 1 shows that ana's departure has been registered. Asking before that
    // could still meet her hold on the access.
    await participants(ben.page, 1);
    await askAccess(ben.page).click();
    await live(ben.page).getByTestId("paint-board").waitFor();
    // Ben gets the board although he is alone, but sharing needs a second participant.
    await live(ben.page).getByText("Requires at least 2 viewers").waitFor();
  }, 60_000);
});
