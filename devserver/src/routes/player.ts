/*
 * Serves the player's own area of the API: notifications, public documents, feedback, question
 * reports, coin grants, referrals, the daily reward, user search and the referral leaderboard.
 * Handlers that act for a player get the record from `requirePlayer` first, then change it in
 * place or append to the "player" store area. The initialiser of that area also merges the seeded
 * players into the accounts, so searches over players go through `players()`. A referral is paid
 * in two steps: the claim pays the friend and stores the code, and `rewardReferrer` later uses
 * that stored code to find and pay the referrer.
 */
import type { AreaRoutes, DevContext } from "../context";
import { accounts, requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { loadFixture } from "../store";
import { dayMs, isSameUtcDay, minuteMs, now } from "../clock";
import { balanceOf, balances, credit, creditGift, playRules } from "../ledger";
import { textField, textLimits } from "../limits";

/** A seeded picture path becomes an address on this server. */
export function staticUrl(ctx: DevContext, path: unknown): string | null {
  // A missing picture gives null, so replies never carry a link that ends in an empty path.
  if (typeof path !== "string" || path === "") return null;
  // Absolute addresses pass unchanged; "avatars/avatar_1.svg" becomes the server's base address
  // plus "/static/avatars/avatar_1.svg".
  return /^https?:/.test(path) ? path : `${ctx.baseUrl()}/static/${path}`;
}

/** What other players may see of a player: never balances, e-mail, phone or device. */
/**
 * Pays the referrer of a player who just paid for a voucher with money of their own (not a
 * discount card, not a bonus), once per friend: a claim alone, or a voucher the service's own
 * gifts paid for, pays the referrer nothing, so made-up sign-ups bring nothing.
 */
export function rewardReferrer(ctx: DevContext, p: Player): void {
  // Players who never claimed a code stop here, and so does each later call for a friend already
  // handled.
  if (typeof p.referredCode !== "string" || p.referrerRewarded) return;
  // Set before the search, so a friend gets one attempt even when no referrer is found below.
  p.referrerRewarded = true;
  const referrer = Object.values(players(ctx)).find((x) => x.referralCode === p.referredCode);
  if (!referrer || referrer._id === p._id) return;
  const reward = playRules.referralReward;
  // Falls back to tokens when `balanceOf` gives no balance for the configured reward type, as the
  // claim does for the friend's share.
  creditGift(referrer, balanceOf(reward.rewardType) ?? "tokens", reward.referrerRewardCount);
}

/**
 * Fields are picked one by one, so a new field on the player record stays private until it is
 * added here. Absent values become null because JSON would drop an undefined key.
 */
export function publicUser(ctx: DevContext, p: Player) {
  return {
    _id: p._id,
    username: p.username ?? null,
    profilePictureUrl: staticUrl(ctx, p.profilePictureUrl),
    country: p.country ?? null,
    countryISOCode: p.countryISOCode ?? null,
    level: p.level ?? null,
  };
}

interface NotificationSeed {
  _id: string;
  from: string;
  title: string;
  shortDescription: string;
  longDescription: string;
  deepLinkUrl: string | null;
  minutesAgo: number;
}

/**
 * The seed's relative age is replaced by a fixed `sentAt`, an ISO time in UTC that the list route
 * sorts by.
 */
interface Notification extends Omit<NotificationSeed, "minutesAgo"> {
  to: string;
  isRead: boolean;
  sentAt: string;
}

interface Documents {
  termsOfUse: string;
  privacyPolicy: string;
  attributions: string;
  faq: { question: string; answer: string }[];
}

interface PlayerState {
  notifications: Record<string, Notification[]>;
  feedback: { playerId: string; deviceId?: string; subject?: string; message?: string; at: string }[];
  reports: { playerId: string; questionId: string; reportType: string | null; reason: string | null }[];
  /** player id → source → when it granted (server clock, ms), within the last day */
  grantsGiven?: Record<string, Record<string, number[]>>;
}

/** Every player, with the seeded players added to the accounts once. */
export function players(ctx: DevContext): Record<string, Player> {
  // Called for its effect, not its result: the area's initialiser is what puts the seeded players
  // into the accounts.
  playerState(ctx);
  return accounts(ctx).players;
}

export function playerState(ctx: DevContext): PlayerState {
  return ctx.store.area<PlayerState>("player", () => {
    // Reads `accounts` directly, because `players()` calls back into `playerState` while the area
    // is still being built.
    const known = accounts(ctx).players;
    // `??=` keeps an account already stored under the same id, so a seed never overwrites a live
    // player.
    for (const seed of loadFixture<Player[]>("players.json")) known[seed._id] ??= seed;
    return {
      notifications: {},
      feedback: [],
      reports: [],
    };
  });
}

const documents = () => loadFixture<Documents>("documents.json");

function notificationsOf(ctx: DevContext, p: Player): Notification[] {
  const state = playerState(ctx);
  // The list is built from the fixture on the player's first read and then kept, which is what
  // lets read marks last. Ages count back from that first read: with `minutesAgo` 90 and a first
  // read at 12:00, `sentAt` is 10:30 and stays 10:30 later.
  const list = (state.notifications[p._id] ??= loadFixture<NotificationSeed[]>(
    "player_notifications.json",
  ).map(({ minutesAgo, ...seed }) => ({
    ...seed,
    to: p._id,
    isRead: false,
    sentAt: new Date(ctx.clock.now() - minutesAgo * minuteMs).toISOString(),
  })));
  // Refreshes the copy on the player record at every read, so callers can use
  // `p.unreadNotificationCount` right after this call.
  p.unreadNotificationCount = list.filter((n) => !n.isRead).length;
  return list;
}

/** The player's unread in-app notifications, as the current-user record carries them. */
export function unreadNotificationCount(ctx: DevContext, p: Player): number {
  return notificationsOf(ctx, p).filter((n) => !n.isRead).length;
}

/** Counts one grant of `source` to the player; false, and nothing counted, beyond the source's limits. */
function takeGrant(ctx: DevContext, p: Player, source: string): boolean {
  const at = ctx.clock.now();
  const book = (playerState(ctx).grantsGiven ??= {});
  const bySource = (book[p._id] ??= {});
  const { perDay, gapSeconds } = playRules.grantLimits;
  // Grants a day old or more drop out, so the limit covers a sliding 24 hours, not a calendar day.
  const recent = (lookup(bySource, source) ?? []).filter((t) => at - t < dayMs);
  const last = recent.at(-1);
  // Times are appended in order, so the last one is the newest. With a `gapSeconds` of 60, a try
  // 30 seconds after it is refused (30000 < 60000), while one at exactly 60 seconds passes if
  // `perDay` is not reached.
  if (recent.length >= perDay || (last !== undefined && at - last < gapSeconds * 1000)) return false;
  // Written only on success, so a refused try does not lengthen the wait. It also stores the list
  // without the expired times.
  bySource[source] = [...recent, at];
  return true;
}

function addCoinsReply(ctx: DevContext, p: Player) {
  return { ...balances(p), sentAt: now(ctx) };
}

/** A refusal that still carries the balances, as the coin calls answer. */
function refusalWithBalances(ctx: DevContext, p: Player, status: number, message: string) {
  // Returned rather than thrown, so that the body can hold the balances beside the error; the
  // caller must send it with `status`.
  return { status, body: { ...addCoinsReply(ctx, p), error: { code: status, message } } };
}

/**
 * `maxLength` applies to strings only, so null passes the schema.
 */
const nullableText = (maxLength: number) => ({ type: ["string", "null"], maxLength }) as const;
/** The amounts a coins call may name; a referral claim sends none. */
const coinsBody = {
  type: ["object", "null"],
  properties: { coins: { type: "number" }, tokens: { type: "number" } },
} as const;

export const playerRoutes: AreaRoutes = (app, ctx) => {
  app.get("/v1/notifications", async (request) => {
    const p = requirePlayer(ctx, request);
    const list = notificationsOf(ctx, p);
    // Sorts a copy, which leaves the stored order alone. Comparing text works because
    // `toISOString` times sort as text in time order; the newest comes first.
    const notifications = [...list].sort((a, b) => b.sentAt.localeCompare(a.sentAt));
    return { data: { notifications, unreadNotificationCount: p.unreadNotificationCount } };
  });

  app.put<{ Params: { id: string }; Body: { isRead: boolean } }>(
    "/v1/notifications/:id",
    {
      schema: { body: { type: "object", required: ["isRead"], properties: { isRead: { type: "boolean" } } } },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const list = notificationsOf(ctx, p);
      const n = list.find((x) => x._id === request.params.id);
      if (!n) throw new HttpError(400, "No such notification.");
      n.isRead = request.body.isRead;
      // `notificationsOf` counted before the flag changed, so the count must be taken again here.
      p.unreadNotificationCount = list.filter((x) => !x.isRead).length;
      return { data: { notification: n } };
    },
  );

  // The documents are public: the sign-up screens show them before there is an account.
  app.get("/v1/termsofuse", async () => ({ data: { doc: documents().termsOfUse } }));
  app.get("/v1/privacypolicy", async () => ({ data: { doc: documents().privacyPolicy } }));
  app.get("/v1/attributions", async () => ({ data: { doc: documents().attributions } }));
  app.get("/v1/faq", async () => ({ data: { faq: documents().faq } }));

  app.get("/v1/avatars", async (request) => {
    requirePlayer(ctx, request);
    const avatars = [1, 2, 3, 4, 5, 6].map((i) => staticUrl(ctx, `avatars/avatar_${i}.svg`));
    return { data: { avatars } };
  });

  app.post<{ Body: { deviceId?: string; subject?: string; message?: string } }>(
    "/v1/feedback",
    {
      schema: {
        body: {
          type: "object",
          required: ["message"],
          additionalProperties: false,
          properties: {
            deviceId: textField(textLimits.id),
            subject: textField(textLimits.line),
            message: textField(textLimits.longMessage, 1),
          },
        },
      },
    },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      // The schema allows only its three named members, so spreading the body cannot replace
      // `playerId`.
      playerState(ctx).feedback.push({ playerId: p._id, ...request.body, at: now(ctx) });
      return reply.code(201).send({});
    },
  );

  app.post<{ Body: { questionId: string; reportType: string | null; reason: string | null } }>(
    "/v1/reportQuestion",
    {
      schema: {
        body: {
          type: "object",
          required: ["questionId", "reportType", "reason"],
          additionalProperties: false,
          properties: {
            questionId: textField(textLimits.id),
            reportType: nullableText(textLimits.line),
            reason: nullableText(textLimits.message),
          },
        },
      },
    },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      playerState(ctx).reports.push({ playerId: p._id, ...request.body });
      return reply.code(201).send({});
    },
  );

  app.post<{
    Querystring: { source?: string; code?: string };
    Body: { coins?: number; tokens?: number } | undefined;
  }>("/v1/coins", { schema: { body: coinsBody } }, async (request, reply) => {
    const p = requirePlayer(ctx, request);
    const { source, code } = request.query;
    // Handled before the grant lookup: a referral has its own once-only rule and ignores amounts
    // in the body.
    if (source === "referral") {
      const refused = claimReferral(ctx, p, code);
      if (refused) return reply.code(refused.status).send(refused.body);
      return addCoinsReply(ctx, p);
    }
    const grant = lookup(playRules.grants, source);
    if (grant === undefined || source === undefined) throw new HttpError(400, "Unknown source.");
    // Comes after the source check, so an unknown source never uses up an allowance, and before
    // the credit, so a refused call pays nothing.
    if (!takeGrant(ctx, p, source)) {
      const r = refusalWithBalances(
        ctx,
        p,
        429,
        "This reward cannot be collected again yet. Try again later.",
      );
      return reply.code(r.status).send(r.body);
    }
    // A client-named amount is honoured only up to what the source grants.
    const asked =
      typeof request.body?.coins === "number" && request.body.coins > 0 ? request.body.coins : grant;
    // With a grant of 50, asking for 20 pays 20 and asking for 500 pays 50; a missing, zero or
    // negative amount pays the full 50.
    credit(p, "coins", Math.min(asked, grant));
    return addCoinsReply(ctx, p);
  });

  // Returns a refusal for the route to send, or undefined once the claim is paid and recorded. All
  // checks come before the first change, so a refused claim leaves both players untouched.
  function claimReferral(c: DevContext, p: Player, code: string | undefined) {
    if (p.referredCode) return refusalWithBalances(c, p, 409, "You have already claimed a referral code.");
    const referrer = Object.values(players(c)).find((x) => x.referralCode === code);
    // The `!code` test matters even when a player was found: an undefined code would match any
    // player who has no `referralCode`.
    if (!code || !referrer) return refusalWithBalances(c, p, 400, "This referral code is not valid.");
    if (referrer._id === p._id)
      return refusalWithBalances(c, p, 409, "You cannot use your own referral code.");
    const reward = playRules.referralReward;
    const kind = balanceOf(reward.rewardType) ?? "tokens";
    creditGift(p, kind, reward.referredRewardCount);
    // The referrer's reward waits for the friend's first voucher paid with money of their own (`rewardReferrer`).
    referrer.referredCount = (typeof referrer.referredCount === "number" ? referrer.referredCount : 0) + 1;
    // Marks the claim as used, which blocks a second one, and is the key `rewardReferrer` searches
    // by.
    p.referredCode = code;
    return undefined;
  }

  app.put("/v1/dailyreward", async (request, reply) => {
    const p = requirePlayer(ctx, request);
    // Days are UTC calendar days, so a claim at 23:59 UTC can be followed by another at 00:01.
    if (isSameUtcDay(p.dailyRewardUpdatedAt as string | undefined, ctx.clock.date()))
      return reply.code(409).send({
        error: { code: 409, message: "You have already claimed today's reward. Come back tomorrow!" },
      });
    const { rewardType, rewardCount } = playRules.dailyReward;
    credit(p, balanceOf(rewardType) ?? "coins", rewardCount);
    // Consecutive UTC days of claims: yesterday's claim continues the streak, a gap starts it over.
    const yesterday = new Date(ctx.clock.now() - dayMs);
    // Must be read before `dailyRewardUpdatedAt` is overwritten below, or the streak could never
    // continue. A streak of 4 last claimed yesterday becomes 5; one last claimed two days ago
    // becomes 1.
    const continues = isSameUtcDay(p.dailyRewardUpdatedAt as string | undefined, yesterday);
    p.dailyRewardStreak = continues && typeof p.dailyRewardStreak === "number" ? p.dailyRewardStreak + 1 : 1;
    p.dailyRewardUpdatedAt = now(ctx);
    return {
      ...balances(p),
      dailyRewardUpdatedAt: p.dailyRewardUpdatedAt,
      dailyRewardStreak: p.dailyRewardStreak,
    };
  });

  app.put<{ Body: { source: string } }>(
    "/v1/source",
    {
      schema: {
        body: {
          type: "object",
          required: ["source"],
          properties: { source: textField(textLimits.line, 1) },
        },
      },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      p.source = request.body.source;
      return {};
    },
  );

  app.put<{ Params: { version: string } }>(
    "/v1/tc/agree/:version",
    { schema: { params: { type: "object", properties: { version: textField(textLimits.id) } } } },
    async (request) => {
      const p = requirePlayer(ctx, request);
      // The user record names the version agreed to; the home screen compares it with the latest.
      p.latestTCVersion = request.params.version;
      return {};
    },
  );

  app.get<{ Querystring: { q?: string } }>(
    "/v1/users",
    { schema: { querystring: { type: "object", properties: { q: textField(textLimits.line) } } } },
    async (request) => {
      const p = requirePlayer(ctx, request);
      // Without `q` the search text is empty, which every username contains, so all other named
      // players are listed.
      const q = (request.query.q ?? "").toLowerCase();
      const users = Object.values(players(ctx))
        .filter(
          (x) => x._id !== p._id && typeof x.username === "string" && x.username.toLowerCase().includes(q),
        )
        .sort((a, b) => String(a.username).localeCompare(String(b.username)))
        .map((x) => publicUser(ctx, x));
      return { data: { users } };
    },
  );

  app.get("/v1/referrals/leaderboard", async (request) => {
    const p = requirePlayer(ctx, request);
    const count = (x: Player) => (typeof x.referredCount === "number" ? x.referredCount : 0);
    // `Object.values` makes a new array, so sorting leaves the store alone. Equal counts keep
    // their stored order.
    const ranked = Object.values(players(ctx)).sort((a, b) => count(b) - count(a));
    const users = ranked
      .filter((x) => count(x) > 0)
      .slice(0, 50)
      .map((x) => ({
        username: x.username ?? null,
        profilePictureUrl: staticUrl(ctx, x.profilePictureUrl),
        score: count(x),
        timeTakenInSeconds: 0,
      }));
    // The top referrers, each with the number of friends they brought.
    const referralUsers = ranked
      .filter((x) => count(x) > 0)
      .slice(0, 50)
      .map((x) => ({ ...publicUser(ctx, x), referredCount: count(x) }));
    // The rank is taken from the full list, not the 50 shown: with counts 3, 1 and 0, the last
    // player gets rank 3 although neither list names them. `indexOf` compares by identity, so `p`
    // must be the stored object itself.
    return {
      data: { users, referralUsers, rank: ranked.indexOf(p) + 1, score: count(p), timeTakenInSeconds: 0 },
    };
  });
};
