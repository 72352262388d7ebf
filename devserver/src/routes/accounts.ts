/*
 * Registers the account calls: sign-up, upgrade of a guest, profile and preference changes,
 * session renewal, phone codes and linking, profile pictures, and removal of accounts. Handlers
 * that act for a signed-in player get the record from requirePlayer and change it in place, while
 * sign-up lets judgeSignUp decide between an existing account and a new one. Names, country
 * details and the push token go through applyProfile, and replies that show the player are built
 * by selfUser. Player records live in the accounts store; code requests and deletions sit in an
 * area of their own, whose creation also merges the fixture players.
 */
import { randomInt, randomUUID } from "node:crypto";
import { accounts, issueTokens, renewSession, requirePlayer, revokeSessions, type Player } from "../auth";
import type { AreaRoutes, DevContext } from "../context";
import { dayMs } from "../clock";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { readPictureInTurn } from "../pictures";
import { loadFixture } from "../store";
import { walletOf } from "../ledger";
import { staticUrl, unreadNotificationCount } from "./player";
import { levelOf } from "./quiz";
import { heldVouchers } from "./vouchers";
import { configFor } from "./country_config";
import { judgeSignUp, verifiedPhoneOf, verifyIdToken, type SignUpClaim } from "./signin";
import { pictureField, textField, textLimits } from "../limits";
import { saveUpload, servePicture, uploadRoute } from "./creative";

interface CodeRequests {
  /** when codes were asked for, newest last */
  sentAt: number[];
}

/**
 * Bookkeeping kept apart from the player records. Deletions must outlive the player they name,
 * since /v1/delete takes the record itself out of the accounts store.
 */
interface AccountsExtra {
  /** player id and phone number → the code requests for that number */
  codeRequests: Record<string, CodeRequests>;
  deletions: { playerId: string; reason?: string; deleteNotificationEmail?: string; at: string }[];
}

/** Code requests a player may make for one number per day, and the wait between two codes. */
export const codeRules = { perDay: 3, resendAfterSeconds: 600 };
const startingCoins = 100;

/**
 * Stored preferences are spread over these, so a record that lacks a flag reads as true for it.
 */
const defaultPreferences = {
  replyNotification: true,
  newChallengeNotification: true,
  challengeResultsNotification: true,
  newContestNotification: true,
  contestResultsNotification: true,
  liveChatNotification: true,
};

/**
 * Gets the area, and with it the guarantee that the fixture players are in the accounts store.
 * Code that searches every player must come through here first, which is why allPlayers calls it
 * and drops the result.
 */
function extra(ctx: DevContext): AccountsExtra {
  return ctx.store.area<AccountsExtra>("accounts_extra", () => {
    const players = accounts(ctx).players;
    // ??= keeps a record that already exists under the seed's id, so merging the fixture does not
    // undo a player's changes.
    for (const seed of loadFixture<Player[]>("accounts.json")) players[seed._id] ??= seed;
    return { codeRequests: {}, deletions: [] };
  });
}

function allPlayers(ctx: DevContext): Player[] {
  extra(ctx);
  return Object.values(accounts(ctx).players);
}

/** What a player sees of the other accounts on the same device. */
function deviceAccount(ctx: DevContext, p: Player) {
  return {
    _id: p._id,
    username: p.username ?? null,
    email: p.email ?? null,
    phoneNo: p.phoneNo ?? null,
    provider: p.provider ?? null,
    profilePictureUrl: staticUrl(ctx, p.profilePictureUrl),
    isAuthenticated: p.isAuthenticated,
  };
}

const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The profile's statistics as the server keeps them: the level from the correct answers, the held vouchers. */
function statistics(ctx: DevContext, p: Player) {
  const total = count(p.totalNoOfCorrectAnswers);
  const level = levelOf(total);
  return {
    level: level.userLevel,
    totalNoOfCorrectAnswers: total,
    lastLevelUpMilestone: level.lastLevelUpMilestone,
    correctAnswersToNextLevel: level.correctAnswersToNextLevel,
    vouchersCount: heldVouchers(ctx, p).length,
    contestsTaken: count(p.contestsTaken),
    snakeGameAppleCount: count(p.snakeGameAppleCount),
    challengesWon: count(p.challengesWon),
    challengesLost: count(p.challengesLost),
  };
}

/** The player's own record as the account calls answer it; the push token stays on the server. */
export function selfUser(ctx: DevContext, p: Player) {
  const wallet = walletOf(p);
  // Destructuring names the members to hold back and gathers the rest. A new member on Player is
  // sent to the client unless it is added here.
  const { fcmToken: _fcmToken, walletMinor: _walletMinor, gifted: _gifted, ...visible } = p;
  // Every account of the device, the player's own included: more than one means the device is shared.
  const onDevice = p.deviceId
    ? allPlayers(ctx).filter((o) => o._id === p._id || o.deviceId === p.deviceId)
    : [];
  // Order matters: members after ...visible replace the stored ones, so the computed wallet,
  // level, preferences and picture URL win over what the record holds. Without a deviceId the
  // accounts list is empty, lacking even the player's own entry.
  return {
    ...visible,
    wallet,
    ...statistics(ctx, p),
    preferences: { ...defaultPreferences, ...(p.preferences as object | undefined) },
    profilePictureUrl: staticUrl(ctx, p.profilePictureUrl),
    accounts: onDevice.map((o) => deviceAccount(ctx, o)),
    unreadNotificationCount: unreadNotificationCount(ctx, p),
  };
}

function signUpReply(ctx: DevContext, p: Player) {
  return { data: { user: selfUser(ctx, p), appConfig: configFor(p, ctx), ...issueTokens(ctx, p) } };
}

const username = { type: "string", pattern: "^\\S{2,25}$" } as const;
const text = { type: ["string", "null"], maxLength: textLimits.id } as const;

/**
 * Nothing is required here, since sign-up, upgrade and update share the schema; sign-up checks
 * deviceId itself and upgrade checks for a proof.
 */
const userBody = {
  type: "object",
  properties: {
    username: { type: ["string", "null"], pattern: "^\\S{2,25}$" },
    countryCode: text,
    countryISOCode: text,
    currencyType: text,
    phoneNo: text,
    email: text,
    deviceId: text,
    otp: text,
    provider: { type: ["string", "null"], enum: ["guest", "google", "apple", "phone", null] },
    fcmToken: { type: ["string", "null"], maxLength: 4096 },
    country: text,
    isUpgrade: { type: ["boolean", "null"] },
    forceMigrate: { type: ["boolean", "null"] },
    idToken: { type: ["string", "null"], maxLength: 4096 },
  },
} as const;

interface UserBody extends SignUpClaim {
  username?: string | null;
  phoneNo?: string | null;
  countryCode?: string | null;
  countryISOCode?: string | null;
  currencyType?: string | null;
  fcmToken?: string | null;
  country?: string | null;
}

/**
 * Compares without regard to case, so "Ada" blocks "ada". With self given, that player's own name
 * does not count; without it, every account does.
 */
function isUsernameTaken(ctx: DevContext, name: string, self?: Player): boolean {
  const lower = name.toLowerCase();
  return allPlayers(ctx).some((p) => p._id !== self?._id && p.username?.toLowerCase() === lower);
}

function requireFreeUsername(ctx: DevContext, name: string, self?: Player): void {
  if (isUsernameTaken(ctx, name, self))
    throw new HttpError(409, "This username is already taken. Please try another one.");
}

/** A guest picks no username, so the service names each new guest: "guest" and six digits, none taken. */
function guestUsername(ctx: DevContext): string {
  // randomInt leaves out its upper bound, so the number runs from 100000 to 999999. Drawing
  // repeats until a name is free, which needs one of the 900,000 to be left.
  for (;;) {
    const name = `guest${randomInt(100_000, 1_000_000)}`;
    if (!isUsernameTaken(ctx, name)) return name;
  }
}

/** The profile members a sign-up, upgrade or update may set; the phone number only through linking. */
function applyProfile(ctx: DevContext, p: Player, body: UserBody): void {
  // An absent, null or empty username changes nothing. The check comes before the first write, so
  // a taken name throws with the profile untouched.
  if (body.username) {
    requireFreeUsername(ctx, body.username, p);
    p.username = body.username;
  }
  // Unlike the username, an empty string is stored here; undefined and null are skipped. email,
  // provider and phoneNo are not read.
  for (const key of ["countryCode", "countryISOCode", "currencyType", "country", "fcmToken"] as const) {
    const value = body[key];
    if (value !== undefined && value !== null) p[key] = value;
  }
}

function phoneKey(p: Player, phoneNo: string) {
  return `${p._id}:${phoneNo}`;
}

function phoneOwner(ctx: DevContext, phoneNo: string, self: Player): Player | undefined {
  return allPlayers(ctx).find((p) => p._id !== self._id && p.phoneNo === phoneNo);
}

/** The full number the sign-in service's signed proof names, when it is this very number. */
function provenPhone(ctx: DevContext, phoneNo: string, idToken: unknown): string | undefined {
  // The upgrade body allows free text for phoneNo, so the digits are checked here. An empty string
  // would otherwise pass the endsWith test for whatever number the token names.
  if (!/^[0-9]{6,15}$/.test(phoneNo)) return undefined;
  const number = verifyIdToken(ctx, idToken, "phone")?.phone_number;
  return number?.endsWith(phoneNo) ? number : undefined;
}

function linkPhone(ctx: DevContext, player: Player, phoneNo: string, proven: string): void {
  if (phoneOwner(ctx, phoneNo, player))
    throw new HttpError(417, "This phone number is already linked to another account.");
  player.phoneNo = phoneNo;
  // "+445550100" less the 7 digits of "5550100" leaves "+44". When both strings are equal the cut
  // leaves nothing, and the stored country code stays.
  player.countryCode = proven.slice(0, -phoneNo.length) || player.countryCode;
  player.isVerified = 1;
}

export const accountsRoutes: AreaRoutes = (app, ctx) => {
  app.post<{ Body: UserBody }>("/v1/signup", { schema: { body: userBody } }, async (request, reply) => {
    const body = request.body;
    if (!body.deviceId) throw new HttpError(400, "A sign-up needs the device's identifier.");
    const verdict = judgeSignUp(ctx, body);
    let player: Player;
    if (verdict.account === "existing") {
      player = verdict.player;
      // Signing in from another device moves the account there. On the same device the running
      // sessions are left alone.
      if (player.deviceId !== body.deviceId) {
        // Migrated: the sessions on the old device end, and their next refresh is told why.
        revokeSessions(ctx, player._id, 400);
        player.deviceId = body.deviceId;
      }
      // The username is blanked out so that signing in again cannot rename the account or fail
      // because the name sent is taken.
      applyProfile(ctx, player, { ...body, username: undefined });
    } else {
      // Checked before anything is created: applyProfile checks again, but by then the account is
      // in the store.
      if (body.username) requireFreeUsername(ctx, body.username);
      const provider = body.provider ?? "guest";
      player = {
        _id: randomUUID(),
        username: provider === "guest" && !body.username ? guestUsername(ctx) : null,
        email: verdict.email ?? null,
        provider,
        deviceId: body.deviceId,
        coins: startingCoins,
        tokens: 0,
        tickets: 0,
        walletMinor: 0,
        isAuthenticated: verdict.email ? 1 : 0,
        level: 1,
        referralCode: randomUUID().slice(0, 8).toUpperCase(),
        referredCount: 0,
        preferences: { ...defaultPreferences },
        // Signing up needs the consent to the terms in force.
        latestTCVersion: configFor(undefined, ctx).latestTCVersion,
      };
      // A number that another account holds is left off without an error, so the sign-up still
      // succeeds. player is not stored yet, but phoneOwner needs just its id.
      const phoneNo = verifiedPhoneOf(ctx, verdict.email);
      if (phoneNo && !phoneOwner(ctx, phoneNo, player)) player.phoneNo = phoneNo;
      accounts(ctx).players[player._id] = player;
      applyProfile(ctx, player, body);
    }
    return reply.code(201).send(signUpReply(ctx, player));
  });

  app.put<{ Body: UserBody }>("/v1/upgrade", { schema: { body: userBody } }, async (request, reply) => {
    const player = requirePlayer(ctx, request);
    const verdict = judgeSignUp(ctx, request.body, player);
    // A guest is registered only on the same proof a sign-up needs: the provider's ID token for the
    // address, or the phone link's token for the number.
    const email = verdict.account === "new" ? verdict.email : undefined;
    const phoneNo = request.body.phoneNo;
    // The phone is looked at only when no email was proven, so at most one of the two is set.
    // linkPhone can therefore throw before anything has been written.
    const phone = email || !phoneNo ? undefined : provenPhone(ctx, phoneNo, request.body.idToken);
    if (!email && !phone) throw new HttpError(459, "We could not verify your sign-in. Please sign in again.");
    if (email) player.email = email;
    if (phone && phoneNo) linkPhone(ctx, player, phoneNo, phone);
    player.provider = request.body.provider ?? player.provider;
    player.isAuthenticated = 1;
    // Comes after linkPhone, so a countryCode in the body replaces the one cut from the proven
    // number.
    applyProfile(ctx, player, request.body);
    return reply.code(201).send(signUpReply(ctx, player));
  });

  // The configuration is called config in this reply, but appConfig in those of sign-up, upgrade
  // and update.
  app.get("/v1/me", async (request) => {
    const player = requirePlayer(ctx, request);
    return { data: { user: selfUser(ctx, player), config: configFor(player, ctx) } };
  });

  app.put<{ Body: UserBody }>("/v1/update", { schema: { body: userBody } }, async (request) => {
    const player = requirePlayer(ctx, request);
    applyProfile(ctx, player, request.body);
    return { data: { user: selfUser(ctx, player), appConfig: configFor(player, ctx) } };
  });

  // Does without requirePlayer: the refresh token in the body is the credential, so no valid
  // access token is needed here.
  app.put<{ Body: { refreshToken: string } }>(
    "/v1/token",
    {
      schema: {
        body: {
          type: "object",
          required: ["refreshToken"],
          properties: { refreshToken: { type: "string", maxLength: 200 } },
        },
      },
    },
    async (request) => ({ data: renewSession(ctx, request.body.refreshToken) }),
  );

  app.post<{ Body: { phoneNo: string } }>(
    "/v1/otp",
    {
      schema: {
        body: {
          type: "object",
          required: ["phoneNo"],
          properties: { phoneNo: { type: "string", pattern: "^[0-9]{6,15}$" } },
        },
      },
    },
    async (request, reply) => {
      const player = requirePlayer(ctx, request);
      const { phoneNo } = request.body;
      if (phoneOwner(ctx, phoneNo, player))
        throw new HttpError(417, "This phone number is already linked to another account.");
      const now = ctx.clock.now();
      const requests = (extra(ctx).codeRequests[phoneKey(player, phoneNo)] ??= { sentAt: [] });
      // A sliding window, not a calendar day: each code counts until dayMs has passed since it was
      // sent.
      requests.sentAt = requests.sentAt.filter((t) => now - t < dayMs);
      const last = requests.sentAt.at(-1);
      const elapsed = last === undefined ? 0 : Math.floor((now - last) / 1000);
      const attemptsLeft = codeRules.perDay - requests.sentAt.length;
      // Tested before the daily limit, so it also answers when no attempts are left. With codes
      // sent at 0, 600 and 1200 seconds, a request at 1500 has waited 300 and gets 409 with
      // attemptsLeft 0; at 1800 it has waited 600 and gets the 429 below.
      if (last !== undefined && elapsed < codeRules.resendAfterSeconds)
        return reply.code(409).send({
          otpElapsedTimeInSeconds: elapsed,
          attemptsLeft,
          message:
            "A code was sent to this number a moment ago. Please use it, or wait to ask for a new one.",
        });
      if (attemptsLeft <= 0)
        return reply.code(429).send({
          otpElapsedTimeInSeconds: elapsed,
          attemptsLeft: 0,
          error: {
            code: 429,
            message: `You have asked for ${codeRules.perDay} codes today. Please try again tomorrow.`,
          },
        });
      // Recorded only once both checks have passed, so refused requests neither use an attempt nor
      // restart the wait. The first code finds attemptsLeft at 3 and reports 2.
      requests.sentAt.push(now);
      // The code itself goes out through the sign-in service's phone verification.
      return { otpElapsedTimeInSeconds: 0, attemptsLeft: attemptsLeft - 1 };
    },
  );

  app.post<{ Body: { phoneNo: string; idToken: string } }>(
    "/v1/linkphone",
    {
      schema: {
        body: {
          type: "object",
          required: ["phoneNo", "idToken"],
          properties: {
            phoneNo: { type: "string", pattern: "^[0-9]{6,15}$" },
            idToken: { type: "string", maxLength: 4096 },
          },
        },
      },
    },
    async (request) => {
      const player = requirePlayer(ctx, request);
      const { phoneNo, idToken } = request.body;
      const proven = provenPhone(ctx, phoneNo, idToken);
      if (!proven)
        throw new HttpError(400, "We could not verify this phone number. Please ask for a new code.");
      linkPhone(ctx, player, phoneNo, proven);
      return {};
    },
  );

  const pictureBody = {
    type: "object",
    required: ["image"],
    properties: { image: pictureField, filename: textField(textLimits.line) },
  } as const;
  app.post<{ Body: { image: string; filename?: string } }>(
    "/v1/profilepic",
    { ...uploadRoute, schema: { body: pictureBody } },
    async (request) => {
      const player = requirePlayer(ctx, request);
      const picture = await readPictureInTurn(request.body.image);
      // labelled and type must agree; a mismatch is refused with the same 400 as an unreadable
      // picture.
      if (!picture || picture.labelled !== picture.type)
        throw new HttpError(
          400,
          "The picture could not be read. Please choose a PNG, JPEG, GIF or WebP picture.",
        );
      // The upload must be saved before the record points to it; if saving throws, the old picture
      // stays.
      const uploadedUrl = await saveUpload(ctx, request, player, picture, "profile", "/v1/pictures/");
      player.profilePictureUrl = uploadedUrl;
      return { uploadedUrl };
    },
  );

  app.delete("/v1/profilepic", async (request) => {
    const player = requirePlayer(ctx, request);
    player.profilePictureUrl = null;
    return { uploadedUrl: null };
  });

  app.get<{ Params: { id: string } }>("/v1/pictures/:id", (request, reply) =>
    servePicture(ctx, request.params.id, reply),
  );

  app.delete<{ Body: { reason?: string; deleteNotificationEmail?: string } | undefined }>(
    "/v1/delete",
    {
      schema: {
        body: {
          type: ["object", "null"],
          properties: {
            reason: { type: "string", maxLength: 2000 },
            deleteNotificationEmail: { type: "string", maxLength: 254 },
          },
        },
      },
    },
    async (request) => {
      const player = requirePlayer(ctx, request);
      extra(ctx).deletions.push({
        playerId: player._id,
        reason: request.body?.reason,
        deleteNotificationEmail: request.body?.deleteNotificationEmail,
        at: ctx.clock.date().toISOString(),
      });
      // Sessions end with 453 here and in /v1/remove, whereas a move to another device passes 400,
      // which keeps the causes apart.
      revokeSessions(ctx, player._id, 453);
      delete accounts(ctx).players[player._id];
      return {};
    },
  );

  app.put<{ Body: { deviceId: string; userIds: string[] } }>(
    "/v1/remove",
    {
      schema: {
        body: {
          type: "object",
          required: ["deviceId", "userIds"],
          properties: {
            deviceId: { type: "string", minLength: 1, maxLength: 200 },
            userIds: { type: "array", maxItems: 20, items: { type: "string", maxLength: 100 } },
          },
        },
      },
    },
    async (request) => {
      const player = requirePlayer(ctx, request);
      const { deviceId, userIds } = request.body;
      const players = accounts(ctx).players;
      // Only other accounts on the caller's own device can be taken off it.
      if (deviceId !== player.deviceId) throw new HttpError(400, "These accounts are not on this device.");
      // Ids that are unknown, the caller's own or on another device drop out here, and the length
      // check then refuses the whole call: three ids with one on another device give 2 against 3.
      // Nothing has been changed by then. An empty list passes and changes nothing.
      const others = userIds
        .map((id) => lookup(players, id))
        .filter((o): o is Player => o !== undefined && o._id !== player._id && o.deviceId === deviceId);
      if (others.length !== userIds.length)
        throw new HttpError(400, "These accounts are not on this device.");
      // A null deviceId takes the account out of the filter in selfUser, so the reply below
      // already shows the shorter list.
      for (const other of others) {
        other.deviceId = null;
        revokeSessions(ctx, other._id, 453);
      }
      return { data: { user: selfUser(ctx, player) } };
    },
  );

  app.put<{ Body: { fcmToken: string } }>(
    "/v1/fcm/token",
    {
      schema: {
        body: {
          type: "object",
          required: ["fcmToken"],
          properties: { fcmToken: { type: "string", minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request) => {
      const player = requirePlayer(ctx, request);
      player.fcmToken = request.body.fcmToken;
      return {};
    },
  );

  const flag = { type: "boolean" } as const;
  app.put<{ Body: Partial<typeof defaultPreferences> }>(
    "/v1/preference",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            newChallengeNotification: flag,
            challengeResultsNotification: flag,
            newContestNotification: flag,
            contestResultsNotification: flag,
            liveChatNotification: flag,
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const player = requirePlayer(ctx, request);
      // Later spreads win: defaults, then the stored choices, then this request. A partial body
      // changes only the flags it names, and the full set is stored.
      const preferences = { ...defaultPreferences, ...(player.preferences as object), ...request.body };
      player.preferences = preferences;
      return { data: { preferences } };
    },
  );

  app.get<{ Querystring: { username: string } }>(
    "/v1/checkusername",
    {
      schema: {
        querystring: { type: "object", required: ["username"], properties: { username } },
      },
    },
    async (request) => {
      const player = requirePlayer(ctx, request);
      // Passing player makes the caller's own current name count as free. A free name is answered
      // with an empty object, a taken one with the 409.
      requireFreeUsername(ctx, request.query.username, player);
      return {};
    },
  );
};
