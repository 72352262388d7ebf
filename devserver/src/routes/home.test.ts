/*
 * Starts a development server and checks over HTTP what a signed-in player's home receives:
 * configuration and banners, the daily reward, contests and the unread count. Each test seeds a
 * player and calls the server with that player's token. The server is shared, so changes to its
 * configuration and clock outlast the test that makes them. The first test therefore puts settings
 * back at its end, and the streak test leaves the clock four days ahead for the one after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../server";
import { seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import { changeRemoteConfig } from "../remote_config";
import { issueTokens } from "../auth";
import { dayMs } from "../clock";

describe("home's server side", () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so test files can run side by side. The address
    // is then read from `server.url`.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  // Returns the status along with the parsed body and does not throw on a refusal. The reply must
  // carry JSON, or parsing fails.
  const get = async (path: string, token: string) => {
    const reply = await fetch(`${server.url}${path}`, { headers: { authorization: token } });
    return { status: reply.status, body: (await reply.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  const put = async (path: string, token: string) => {
    const reply = await fetch(`${server.url}${path}`, {
      method: "PUT",
      headers: { authorization: token },
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
  };

  it("gives the changed configuration to the next current-user call, with the banner's file served here", async () => {
    const { accessToken } = seedRegisteredPlayer(server);
    changeRemoteConfig(server, {
      app: { androidLatestAppVersion: "9.0.0.0", latestTCVersion: "7" },
      countries: {
        IN: {
          promotionalBanners: [{ fileUrl: "banners/promo_banner.png", fileType: "jpg", aspectRatio: 0.9 }],
        },
      },
    });
    const { body } = await get("/v1/me", accessToken);
    expect(body.data.config).toMatchObject({ androidLatestAppVersion: "9.0.0.0", latestTCVersion: "7" });
    const banner = body.data.config.countryConfig.promotionalBanners[0];
    // The configuration was given a path relative to the static folder, and the reply must carry a
    // full address that a device can fetch.
    expect(banner.fileUrl).toBe(`${server.url}/static/banners/promo_banner.png`);
    const file = await fetch(banner.fileUrl);
    expect(file.status).toBe(200);
    // Bytes 1 to 3 of a PNG file spell "PNG", after a first byte that is not text. Reading them
    // proves that the real file is served, whatever `fileType` says.
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
    // The other country keeps its own settings.
    changeRemoteConfig(server, {
      app: { latestTCVersion: "1", androidLatestAppVersion: "1.0.0.0" },
      countries: { IN: { promotionalBanners: [] } },
    });
  });

  it("counts the daily reward's streak over consecutive UTC days and refuses a second claim on one day", async () => {
    // Starting from 0 coins makes the balance after the first claim equal to one reward, which the
    // last check of this test relies on.
    const { player, accessToken } = seedRegisteredPlayer(server, { coins: 0 });
    const first = await put("/v1/dailyreward", accessToken);
    expect(first.body.dailyRewardStreak).toBe(1);
    expect((await put("/v1/dailyreward", accessToken)).status).toBe(409);
    // A day on, the access token has expired: the player signs in again.
    server.clock.advance(dayMs);
    expect(
      (await put("/v1/dailyreward", issueTokens(server, player).accessToken)).body.dailyRewardStreak,
    ).toBe(2);
    // Three days on, two whole UTC days have passed without a claim, so the streak starts again at
    // 1 instead of reaching 3.
    server.clock.advance(3 * dayMs);
    const afterGap = await put("/v1/dailyreward", issueTokens(server, player).accessToken);
    expect(afterGap.body.dailyRewardStreak).toBe(1);
    // Three claims were paid and the refused one was not. Each pays the same whatever the streak:
    // a reward of 10 would give 30.
    expect(afterGap.body.coins).toBe(3 * first.body.coins);
  });

  it("sends every scheduled contest kind of the player's country and the unread count with the user", async () => {
    const { accessToken } = seedRegisteredPlayer(server);
    // The huge page size puts all contests on one page, so no kind is missed through paging.
    const { body } = await get("/v1/contests?from=1&size=10000&country=IN", accessToken);
    const kinds = new Set(body.data.contests.map((c: { contestType: string }) => c.contestType));
    // The full sorted list is compared, so a kind that is lost and a kind that is added both fail.
    expect([...kinds].sort()).toEqual(["instant", "paid", "promotion", "quiz", "standard"]);
    expect(body.data.quickContests.length).toBeGreaterThan(0);
    const me = await get("/v1/me", accessToken);
    const list = await get("/v1/notifications", accessToken);
    expect(me.body.data.user.unreadNotificationCount).toBe(list.body.data.unreadNotificationCount);
    // Without this check, two counts of zero would also agree and the comparison above would prove
    // nothing.
    expect(list.body.data.unreadNotificationCount).toBeGreaterThan(0);
  });
});
