/*
 * Runs the client's own live chat channel against the development server's chat socket and checks
 * what each player's screen would receive. `enter` signs a player in, opens a channel and collects
 * its frames, and its `until` lets a test wait for frames instead of sleeping. The first test
 * covers who may post what and to which region, the second the pace limits, with the server's
 * clock moved by hand. Channels opened in a test are closed after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllerHarness } from "../../../src/controller/controller_test_support";
import { signInPlayer } from "../../../src/controller/play_test_support";
import { liveChatChannel, type LiveChatChannel } from "../../../src/network/live/live_chat_channel";
import type { LiveChatData } from "../../../src/network/response/live_chat_response";
import { CacheManager } from "../../../src/utils/cache_manager";
import { liveShowAdminEmail } from "./live_quiz";
import { lineRules } from "./line_rate";

describe("the live chat's socket", () => {
  const h = controllerHarness();
  const open: LiveChatChannel[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its channels, so a later test does not close
    // them again.
    for (const c of open.splice(0)) c.close();
  });

  /** A signed-in player on the chat, once the history has come. */
  async function enter(fields: Record<string, unknown> = {}) {
    signInPlayer(h, fields);
    // Read once, straight after the sign-in: the cache is shared, so a callback that read it later
    // could hand this channel the token of a player who entered afterwards.
    const token = CacheManager.instance.getAccessToken();
    const frames: LiveChatData[] = [];
    let waiting: (() => void) | undefined;
    const channel = liveChatChannel({
      token: () => token,
      onFrame: (f) => {
        frames.push(f);
        waiting?.();
      },
    });
    open.push(channel);
    // Checks at once, since the frames may already be there, then again on each new frame. There
    // is one `waiting` slot per player, so a second `until` on the same player must start only
    // after the first has resolved.
    const until = (test: () => boolean) =>
      new Promise<void>((done) => {
        if (test()) return done();
        waiting = () => test() && done();
      });
    channel.open();
    // The server sends a history only to a connection with a signed-in player, so from here on the
    // player also gets the region's messages.
    await until(() => frames.some((f) => f.type === "HISTORY"));
    return { channel, frames, until };
  }

  // Only MESSAGE frames count, so lines repeated in a HISTORY frame are not taken for new ones.
  const texts = (frames: LiveChatData[]) =>
    frames
      .filter((f) => f.type === "MESSAGE")
      .flatMap((f) => f.messages.map((m) => `${m.messageType}:${m.message}`));

  it("relays messages to the region, the sender's own included, and keeps pictures and polls to the administrator", async () => {
    const ana = await enter({ countryISOCode: "IN" });
    const admin = await enter({ countryISOCode: "IN", email: liveShowAdminEmail() });
    const abroad = await enter({ countryISOCode: "US" });

    // Of the six sends three are posted. Each refused one goes out before an accepted one on the
    // same socket, so if it were posted it would show up among the three lines compared below.
    ana.channel.send({ messageType: "image", message: "https://example.org/a.png" });
    ana.channel.send({ messageType: "text", message: "   " });
    ana.channel.send({ messageType: "text", message: " hi all " });
    admin.channel.send({ messageType: "image", message: "http://example.org/a.png" });
    admin.channel.send({ messageType: "image", message: "https://example.org/a.png" });
    admin.channel.send({ messageType: "poll", message: "poll-1" });
    await ana.until(() => texts(ana.frames).length === 3);
    await admin.until(() => texts(admin.frames).length === 3);

    expect(texts(ana.frames)).toEqual(["text:hi all", "image:https://example.org/a.png", "poll:poll-1"]);
    expect(texts(admin.frames)).toEqual(texts(ana.frames));
    expect(texts(abroad.frames)).toEqual([]);

    // The history comes newest first.
    const back = await enter({ countryISOCode: "IN" });
    expect(back.frames.find((f) => f.type === "HISTORY")!.messages.map((m) => m.message)).toEqual([
      "poll-1",
      "https://example.org/a.png",
      "hi all",
    ]);
  });

  it("drops one player's flood beyond the pace, for that player alone, while the others' lines all arrive", async () => {
    const flooder = await enter({ countryISOCode: "IN" });
    const other = await enter({ countryISOCode: "IN" });
    const { perSecond, perMinute } = lineRules.chat;
    const start = h.server.clock.now();
    let at = start;
    const clock = vi.spyOn(h.server.clock, "now").mockImplementation(() => at);
    // A history asked for after the lines comes back once the server has handled them all.
    const settle = async (p: typeof flooder) => {
      // The histories are counted before asking, because earlier ones, such as that of `enter`,
      // are still in `frames`.
      const asked = p.frames.filter((f) => f.type === "HISTORY").length;
      p.channel.send({ action: "history" });
      await p.until(() => p.frames.filter((f) => f.type === "HISTORY").length > asked);
    };
    const flood = async (count: number) => {
      for (let i = 0; i < count; i++) flooder.channel.send({ messageType: "text", message: `flood ${i}` });
      await settle(flooder);
      // Relayed lines are written to the other player's socket before the reply to this request,
      // so once it arrives `other.frames` holds all that the flood let through.
      await settle(other);
    };
    const floodSeen = () => texts(other.frames).filter((t) => t.startsWith("text:flood")).length;
    try {
      // All 200 lines carry the same time, so 3 pass and the rest are dropped.
      await flood(200);
      other.channel.send({ messageType: "text", message: "mine 1" });
      other.channel.send({ messageType: "text", message: "mine 2" });
      await settle(other);
      expect(floodSeen()).toBe(perSecond);
      expect(texts(other.frames).filter((t) => t.startsWith("text:mine"))).toEqual([
        "text:mine 1",
        "text:mine 2",
      ]);
      // The flooder's own screen shows only what went out, too.
      expect(texts(flooder.frames).filter((t) => t.startsWith("text:flood"))).toHaveLength(perSecond);

      // A second later the pace allows as many again, until the minute's lines are spent.
      for (let second = 1; second <= perMinute / perSecond; second++) {
        at = start + second * 1000;
        await flood(10);
      }
      expect(floodSeen()).toBe(perMinute);
      // A minute after the first lines, those no longer count.
      at = start + 60_000;
      // Exactly 60 s on, the 3 lines of second 0 leave the window and 27 remain, so 3 more fit and
      // the total becomes 33.
      await flood(10);
      expect(floodSeen()).toBe(perMinute + perSecond);
    } finally {
      clock.mockRestore();
    }
  });
});
