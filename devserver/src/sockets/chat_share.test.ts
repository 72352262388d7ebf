// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../server";
import { lineRules } from "./line_rate";
import { madeUpPlayers, rawChannels, rawSeat } from "./socket_test_support";

// One server serves all four cases, so whatever a case changes on it, such as the spied clock, has
// to be put back before the next one starts.
describe("a channel's chat shared between its speakers", () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  it.each(["the region's chat", "the live show", "the live scribble", "a quiz room"])(
    "keeps every line of a player sending one every 3 s beside 8 made-up players at their own pace, on %s",
    async (name) => {
      const channel = rawChannels(server)[name];
      const players = madeUpPlayers(server, name, 9);
      const url = `${server.url.replace("http", "ws")}${channel.path(players.map((p) => p.id))}`;
      // The first of the 9 seats is the player under test and the other 8 flood.
      const [honest, ...flooders] = await Promise.all(
        players.map((p) => rawSeat(url, p.token, channel.signedIn)),
      );
      const start = server.clock.now();
      let at = start;
      // The server's clock stands still at `at`, so the lines of one loop pass fall in the same
      // second however long the sockets take.
      const clock = vi.spyOn(server.clock, "now").mockImplementation(() => at);
      const heard = (prefix: string) =>
        honest
          .of(channel.lines)
          .flatMap((f) => f.messages ?? [])
          .map((m) => m.message)
          .filter((line) => line.startsWith(prefix));
      try {
        for (let second = 0; second < 60; second++) {
          at = start + second * 1000;
          // The made-up players first, as fast as each one's own pace lets lines out.
          for (const flooder of flooders)
            for (let i = 0; i < lineRules.chat.perSecond; i++)
              flooder.send(channel.line(`flood ${second}.${i}`));
          // The flooders settle before the honest line goes out, which gives that line the worst
          // place in its second. It still fits: with 9 speakers its share is 200 / 9, about 22
          // lines a minute, and 15 / 9, about 1.7 a second, against the 20 and 1 it needs.
          await Promise.all(flooders.map((f) => f.settle()));
          if (second % 3 === 0) honest.send(channel.line(`mine ${second / 3}`));
          await honest.settle();
        }
        expect(heard("mine")).toEqual(Array.from({ length: 20 }, (_, i) => `mine ${i}`));
        // The made-up players were held to the rest of the channel's minute.
        expect(heard("flood").length + 20).toBeLessThanOrEqual(lineRules.together.perMinute);
      } finally {
        clock.mockRestore();
        for (const s of [honest, ...flooders]) s.close();
      }
    },
  );
});
