/*
 * Measures rectangles in the browser to check that parts of the live header do not cover one
 * another, once in a quiz room and once in the show. Text is measured by its drawn lines and other
 * elements by their boxes, both in viewport coordinates, so overlaps can compare the two. A
 * measurement holds for one moment, so each test first brings the header to rest, with a long
 * question in the room and a pause for the fade in the show.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { liveState } from "../devserver/src/routes/live";
import { liveShowAdminEmail } from "../devserver/src/sockets/live_quiz";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome } from "./support/cached_player";
import { command, joinShow, show } from "./support/live_show";
import { joinByCode, openMenu, room } from "./support/rooms";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 100 and
 * another starting at 100 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Where a text is drawn: its own lines, not the box around it. */
const textBox = (locator: Locator) =>
  locator.evaluate((el) => {
    // An element's own box can be far wider than its words, which would report overlaps nobody
    // sees. The numbers are copied into a plain object so that they can be handed back from the
    // page to the test.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Failing here names the cause before
  // a coordinate is read from it.
  expect(box).not.toBeNull();
  return box!;
}

describe("the live header drawn whole at 390 × 844", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("a room's question counter stands readable between its two rings", async () => {
    // One seat and a long question, so a single player starts the seeded room and the header holds still.
    const record = liveState(session.server).rooms.find((r) => r.roomCode === "ASHA42")!;
    // The seeded record is changed in place before the player joins, so the server starts the room
    // with these values.
    Object.assign(record, { participantsLimit: 1, timerInSeconds: 60 });
    const { page } = await signedInOnHome(session, { username: "solo" });
    await openMenu(page);
    await joinByCode(page, "ASHA42");
    const header = room(page).getByRole("region", { name: "Live stream" });
    await room(page).getByRole("region", { name: "Question" }).waitFor({ timeout: 30_000 });

    const rings = header.getByRole("timer");
    // The rings may not appear together, so the count is polled before either is measured. nth
    // follows document order, and the position checks below confirm which ring is on which side.
    await expect.poll(() => rings.count()).toBe(2);
    const [questionRing, countdownRing] = [await boxOf(rings.nth(0)), await boxOf(rings.nth(1))];
    const counter = header.getByText(`1/${record.noOfQuestions}`, { exact: true });
    const counterText = await textBox(counter);
    for (const ring of [questionRing, countdownRing]) expect(overlaps(counterText, ring)).toBe(false);
    // The question timer's ring at the row's left end, the countdown's at its right end.
    const headerBox = await boxOf(header);
    // In a header 390 wide the ring has to start within the first 97.5 pixels.
    expect(questionRing.x - headerBox.x).toBeLessThan(headerBox.width / 4);
    expect(headerBox.x + headerBox.width - (countdownRing.x + countdownRing.width)).toBeLessThan(
      headerBox.width / 4,
    );
    // These two lines fix the order from left to right: question ring, counter, countdown ring.
    // Touching edges are allowed.
    expect(questionRing.x + questionRing.width).toBeLessThanOrEqual(counterText.x);
    expect(counterText.x + counterText.width).toBeLessThanOrEqual(countdownRing.x);
  }, 90_000);

  it("the winners wheel turns clear of the question text", async () => {
    const host = await signedInOnHome(session, { username: "host", email: liveShowAdminEmail() });
    const ana = await signedInOnHome(session, { username: "ana" });
    for (const { page } of [host, ana]) await joinShow(page);
    // The question goes out before the wheel, so its text is on the header when the wheel appears
    // over it.
    await command(host.page, "PUBLISH_QUESTION");
    await show(ana.page).getByRole("region", { name: "Question" }).waitFor();
    await command(host.page, "PUBLISH_WINNERS_WHEEL_SPIN");

    const expectClear = async (page: Page) => {
      const header = show(page).getByRole("region", { name: "Live stream" });
      const wheel = header.getByRole("list", { name: "Winner wheel" });
      await wheel.waitFor();
      // The overlay has faded in.
      await page.waitForTimeout(300);
      const question = header.getByText("Which planet is known as the Red Planet?");
      expect(await question.isVisible()).toBe(true);
      const questionText = await textBox(question);
      const items = await wheel.getByRole("listitem").all();
      // An empty list would let the loop below pass without comparing anything.
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        // A wheel item that is not drawn has no box and cannot cover the text, so it is passed
        // over. On a failure the message carries both rectangles.
        const box = await item.boundingBox();
        if (box) expect(overlaps(questionText, box), JSON.stringify({ questionText, box })).toBe(false);
      }
    };
    await expectClear(ana.page);
    await expectClear(host.page);
  }, 90_000);
});
