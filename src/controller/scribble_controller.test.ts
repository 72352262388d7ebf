/*
 * Drives the scribble and photo controllers over HTTP against the development server and checks
 * the addresses and headers sent as well as the events that come back. Failures are arranged on
 * the server's fault switches before the call under test. AppConfig.userAgent is shared static
 * state, so the tests that set it clear it in a finally block; otherwise a failed check would
 * leave it set for the tests that follow.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../config/app_config";
import { AddCoinsEvent } from "../events/quiz_events";
import { GetPhotoCardsEvent, GetScribblesEvent, UpdateScribbleEvent } from "../events/creative_events";
import { ImageUploadEvent } from "../events/account_events";
import { base64ToBytes, bytesToBase64 } from "../lib/base64";
import { until, controllerHarness } from "./controller_test_support";
import { PhotoController } from "./photo_controller";
import { cachedUser, onlySend, signInPlayer } from "./play_test_support";
import { ScribbleController } from "./scribble_controller";
import { seedScribbles } from "../../devserver/src/routes/creative";

/** A 1 x 1 PNG. */
const png = base64ToBytes(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
);

describe("ScribbleController", () => {
  const h = controllerHarness();

  it("asks for the own scribbles with the large default size and for the feed with its own", async () => {
    signInPlayer(h);
    const events = h.record(GetScribblesEvent) as GetScribblesEvent[];

    await ScribbleController.getScribbles(true);
    await ScribbleController.getScribbles(false, { size: 100 });

    // The first call passes no size and gets the default of 10000. Neither names a page, so the
    // parameter is left out altogether.
    expect(h.sendsTo("/v1/scribbles").map((s) => new URL(s.url).search)).toEqual([
      "?self=true&size=10000",
      "?self=false&size=100",
    ]);
    expect([events[0].response?.data?.self, events[0].response?.data?.scribbles]).toEqual([true, []]);
    expect(events[1].response?.data?.self).toBe(false);
    expect(events[1].response?.data?.scribbles?.map((s) => [s.title, s.userId?.username])).toEqual([
      ["Little house", "chen.li"],
      ["Morning sun", "asha_quizzes"],
    ]);
  });

  it("repeats the feed after a refreshed 401 with the same size", async () => {
    signInPlayer(h);
    // Fails the next call alone, so the repeat after the renewal succeeds. Two sends but a single
    // event: the refused attempt is not reported to listeners.
    h.server.faults.failNext("/v1/scribbles", 401);
    const events = h.record(GetScribblesEvent);

    await ScribbleController.getScribbles(false, { size: 100 });

    expect(h.sendsTo("/v1/scribbles").map((s) => new URL(s.url).search)).toEqual([
      "?self=false&size=100",
      "?self=false&size=100",
    ]);
    expect(events).toHaveLength(1);
  });

  it("uploads a drawing whose title has dots as a PNG form, and serves it back", async () => {
    signInPlayer(h);
    AppConfig.userAgent = "Mindvale/1.0";
    const events = h.record(ImageUploadEvent) as ImageUploadEvent[];
    try {
      await ScribbleController.uploadScribble("Dr. Who at 5.30.png", png);
    } finally {
      AppConfig.userAgent = undefined;
    }

    const send = h.sendsTo("/v1/scribbles")[0];
    // URLSearchParams undoes the form encoding, so the picture and the title are compared as the
    // server would read them.
    const form = new URLSearchParams(send.body);
    expect(send.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(send.headers["user-agent"]).toBe("Mindvale/1.0");
    expect(form.get("image")).toBe(`data:image/png;base64,${bytesToBase64(png)}`);
    // Just the last dot separates the type: "Dr. Who at 5.30.png" loses ".png" and keeps the dots
    // inside the title.
    expect(form.get("filename")).toBe("Dr. Who at 5.30");
    const url = events[0].response?.uploadedUrl;
    expect(events[0].statusCode).toBe(201);
    // Fetching the returned address shows that the bytes survived the trip through base64 and the
    // form unchanged.
    const served = await fetch(url!);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  // The arrange step is a function because the table is built before any test runs, while the
  // fault must be set inside the test. An empty reply body is still read and gives a null address;
  // a file name without a dot is reported as 500 and has no address at all.
  it.each<[string, () => void, string, number, string | null | undefined]>([
    [
      "a 200 without an address",
      () => h.server.faults.failNext("/v1/scribbles", 200, 1, {}),
      "a.png",
      200,
      null,
    ],
    ["a name without a type", () => {}, "drawing", 500, undefined],
  ])("reports %s", async (_name, arrange, fileName, status, uploadedUrl) => {
    signInPlayer(h);
    arrange();
    const events = h.record(ImageUploadEvent) as ImageUploadEvent[];

    await ScribbleController.uploadScribble(fileName, png);

    expect([events[0].statusCode, events[0].response?.uploadedUrl]).toEqual([status, uploadedUrl]);
  });

  it("removes only the player's own scribble", async () => {
    signInPlayer(h);
    const events = h.record(ImageUploadEvent) as ImageUploadEvent[];
    const lists = h.record(GetScribblesEvent) as GetScribblesEvent[];
    await ScribbleController.uploadScribble("Mine.png", png);
    await ScribbleController.getScribbles(true);
    // The upload's event is not used for the id; the own list supplies it.
    const mine = lists[0].response!.data!.scribbles![0];

    await ScribbleController.removeScribble(mine.id!);
    // This scribble belongs to another author, hence 403. The call after it repeats the first
    // removal, and 404 shows that the scribble is really gone.
    await ScribbleController.removeScribble("scribble-sun");
    await ScribbleController.removeScribble(mine.id!);

    // Uploading and removing both publish ImageUploadEvent, so the first entry is the upload and
    // is skipped.
    expect(events.slice(1).map((e) => [e.statusCode, e.response?.uploadedUrl])).toEqual([
      [200, mine.scribbleUrl],
      [403, undefined],
      [404, undefined],
    ]);
  });

  it("gifts the option's coins to the author, the giver's balances going into the cache; refusals carry their reason", async () => {
    // Eight coins cover one 5-coin gift (8 - 5 = 3), not a second, but then still the 3-coin one
    // (3 - 3 = 0).
    signInPlayer(h, { coins: 8 });
    const events = h.record(AddCoinsEvent) as AddCoinsEvent[];

    // Option 2 is the 5-coin gift, option 1 the 3-coin one.
    await ScribbleController.giftScribble("scribble-sun", 2);
    await ScribbleController.giftScribble("scribble-sun", 2);
    await ScribbleController.giftScribble("scribble-sun", 1);

    expect(
      h.sendsTo("/v1/scribbles/scribble-sun/gift").map((s) => [s.method, new URL(s.url).search]),
    ).toEqual([
      ["PUT", "?reward=2"],
      ["PUT", "?reward=2"],
      ["PUT", "?reward=1"],
    ]);
    // The refused reply reads as 0 coins although the player still holds 3, which the last gift
    // then spends. A refusal's coin count is therefore no balance to show or store.
    expect(events.map((e) => [e.statusCode, e.response?.coins, e.response?.error?.message])).toEqual([
      [200, 3, undefined],
      [417, 0, "You do not have enough coins for this gift."],
      [200, 0, undefined],
    ]);
    expect(cachedUser().coins).toBe(0);
  });

  it("sends a gift again with the same id and reward after a refreshed 401", async () => {
    signInPlayer(h);
    h.server.faults.failNext("/v1/scribbles/scribble-house/gift", 401);
    const events = h.record(AddCoinsEvent) as AddCoinsEvent[];

    await ScribbleController.giftScribble("scribble-house", 1);

    expect(h.sendsTo("/v1/scribbles/scribble-house/gift").map((s) => new URL(s.url).search)).toEqual([
      "?reward=1",
      "?reward=1",
    ]);
    // 97 is 100 less the 3-coin option once; a charge for both sends would have left 94.
    expect(events.map((e) => [e.statusCode, e.response?.coins])).toEqual([[200, 97]]);
  });

  it("pages the feed by number, newest first, so that each page holds the next scribbles", async () => {
    const player = signInPlayer(h);
    seedScribbles(h.server, player._id, 5, "Page");
    const lists = h.record(GetScribblesEvent) as GetScribblesEvent[];

    await ScribbleController.getScribbles(false, { size: 100 });
    const all = lists[0].response!.data!.scribbles!.map((s) => s.id);
    // Rounds up so that a partly filled last page counts. With 7 scribbles and 3 to a page this
    // gives 3 pages, and the loop's extra round asks for page 4, beyond the end.
    const pages = Math.ceil(all.length / 3);
    for (let page = 1; page <= pages + 1; page++)
      await ScribbleController.getScribbles(false, { size: 3, page });

    // The first send was the full load with size 100, so the two after it are pages 1 and 2. Page
    // numbers start at 1.
    expect(
      h
        .sendsTo("/v1/scribbles")
        .map((s) => new URL(s.url).search)
        .slice(1, 3),
    ).toEqual(["?self=false&size=3&page=1", "?self=false&size=3&page=2"]);
    const paged = lists.slice(1).map((e) => e.response!.data!.scribbles!.map((s) => s.id));
    // Joining the pages must give the full list in the same order, which rules out both repeated
    // and skipped scribbles at the page borders.
    expect(paged.flat()).toEqual(all);
    // A page past the end is an empty list and not an error, so a caller can take it as the sign
    // to stop loading.
    expect(paged.at(-1)).toEqual([]);
    const titles = lists[0].response!.data!.scribbles!.map((s) => s.title);
    expect(titles.filter((t) => t.startsWith("Page"))).toEqual([
      "Page 1",
      "Page 2",
      "Page 3",
      "Page 4",
      "Page 5",
    ]);
  });

  it("toggles a like with the status alone", async () => {
    signInPlayer(h);
    const events = h.record(UpdateScribbleEvent);

    await ScribbleController.toggleLike("scribble-house");
    await ScribbleController.toggleLike("scribble-gone");

    // The events are built from the status alone, so comparing whole objects also shows that no
    // reply is attached. An unknown id gives 404.
    expect(events).toEqual([new UpdateScribbleEvent(200), new UpdateScribbleEvent(404)]);
  });
});

describe("PhotoController", () => {
  const h = controllerHarness();

  it("reads the catalogue with its frames, without a user-agent, the event following the reply", async () => {
    signInPlayer(h);
    // Set on purpose, so that the missing header below proves this call leaves the user-agent out,
    // not that there was none to send.
    AppConfig.userAgent = "Mindvale/1.0";
    const events = h.record(GetPhotoCardsEvent) as GetPhotoCardsEvent[];
    try {
      await PhotoController.getPhotoCards();
      // The event may arrive after the controller's promise has resolved, so the test waits for it
      // before reading.
      await until(() => events.length > 0);
    } finally {
      AppConfig.userAgent = undefined;
    }

    expect(onlySend(h, "/v1/photocards").headers["user-agent"]).toBeUndefined();
    const cards = events[0].response?.data?.photoCards ?? [];
    expect(cards.map((c) => [c.name, c.frames.length])).toEqual([
      ["Golden frame", 1],
      ["Instant photo", 1],
      ["Two of us", 2],
      ["Ribbon", 1],
    ]);
    const frame = cards[0].frames[0];
    expect(frame.metaData.map((m) => m.holderType)).toEqual(["image", "text"]);
    // The frame's address is loaded as well, since a catalogue entry is of no use if its picture
    // cannot be fetched.
    const picture = await fetch(frame.frameUrl!);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
  });

  it("carries a lost connection as a reply whose error holds 503", async () => {
    signInPlayer(h);
    h.server.faults.drop("/v1/photocards");
    const events = h.record(GetPhotoCardsEvent) as GetPhotoCardsEvent[];

    await PhotoController.getPhotoCards();
    await until(() => events.length > 0);

    // No HTTP status exists for a dropped connection, so 503 stands in for it, both on the event
    // and in the error, while the data is null.
    expect(events[0].statusCode).toBe(503);
    expect(events[0].response?.error?.code).toBe(503);
    expect(events[0].response?.data).toBeNull();
  });
});
