import { afterEach, beforeEach, vi } from "vitest";
import { seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import type { DevServer } from "../../../devserver/src/server";
import { liveScribbleChannel, type LiveScribbleChannel } from "../../network/live/live_scribble_channel";
import type { LiveChatData } from "../../network/response/live_chat_response";

/** A picture of `bytes` bytes that starts as a PNG does. */
export function pngOf(bytes: number): Uint8Array {
  const picture = new Uint8Array(bytes).fill(7);
  picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return picture;
}

/**
 * jsdom lays nothing out: for each test every element measures as a 390 × 700 stage, and with
 * `clientHeight` its height reads 700 too (the live room's chat sheet measures the stage it rests in).
 */
export function measuredStage({ clientHeight = false } = {}): void {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 0,
      top: 0,
      width: 390,
      height: 700,
    } as DOMRect);
    if (clientHeight) vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  });
  afterEach(() => vi.restoreAllMocks());
}

/**
 * Other players of the live scribble room, each on a channel of its own that is closed after the
 * test: `join` seats one and gives the frames it is sent (those `keep` takes).
 */
export function roomPlayers(dev: { readonly server: DevServer }) {
  const open: LiveScribbleChannel[] = [];
  afterEach(() => {
    for (const channel of open.splice(0)) channel.close();
  });
  return {
    join(username: string, keep: (frame: LiveChatData) => boolean = () => true) {
      const { player, accessToken } = seedRegisteredPlayer(dev.server, { username });
      const frames: LiveChatData[] = [];
      const channel = liveScribbleChannel({
        token: () => accessToken,
        onFrame: (f) => {
          if (keep(f)) frames.push(f);
        },
      });
      open.push(channel);
      channel.open();
      return { id: player._id, channel, frames };
    },
  };
}
