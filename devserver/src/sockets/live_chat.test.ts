import { afterEach, describe, expect, it } from "vitest";
import { useControllerHarness } from "../../../src/controller/controller_test_support";
import { signInPlayer } from "../../../src/controller/play_test_support";
import { liveChatChannel, type LiveChatChannel } from "../../../src/network/live/live_chat_channel";
import type { LiveChatData } from "../../../src/network/response/live_chat_response";
import { CacheManager } from "../../../src/utils/cache_manager";
import { liveShowAdminEmail } from "./live_quiz";

describe("the live chat's socket", () => {
  const h = useControllerHarness();
  const open: LiveChatChannel[] = [];
  afterEach(() => {
    for (const c of open.splice(0)) c.close();
  });

  /** A signed-in player on the chat, once the history has come. */
  async function enter(fields: Record<string, unknown> = {}) {
    signInPlayer(h, fields);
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
    const until = (test: () => boolean) =>
      new Promise<void>((done) => {
        if (test()) return done();
        waiting = () => test() && done();
      });
    channel.open();
    await until(() => frames.some((f) => f.type === "HISTORY"));
    return { channel, frames, until };
  }

  const texts = (frames: LiveChatData[]) =>
    frames
      .filter((f) => f.type === "MESSAGE")
      .flatMap((f) => f.messages.map((m) => `${m.messageType}:${m.message}`));

  it("relays messages to the region, the sender's own included, and keeps pictures and polls to the administrator", async () => {
    const ana = await enter({ countryISOCode: "IN" });
    const admin = await enter({ countryISOCode: "IN", email: liveShowAdminEmail() });
    const abroad = await enter({ countryISOCode: "US" });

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
});
