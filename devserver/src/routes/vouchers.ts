import { randomBytes, randomInt } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { AreaRoutes, DevContext } from "../context";
import { refuseGuest, requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { loadFixture } from "../store";
import { now } from "../clock";
import {
  balanceOf,
  balances,
  creditGift,
  localToMinor,
  playRules,
  spend,
  spendMinor,
  toMinor,
} from "../ledger";
import { staticUrl } from "./player";
import { localCurrencyCode, localRate } from "./country_config";
import { rewardReferrer } from "./player";
import { textField, textLimits } from "../limits";
import { lookup } from "../lookup";

interface BrandSeed {
  _id: string;
  name: string;
  image: string;
  vendor: string;
  minAmount: number;
  /** None for the checkout's one brand, sold in any multiple of its minimum. */
  maxAmount: number | null;
  country: string;
  website: string;
  instructions: string;
}

interface VoucherRecord {
  _id: string;
  gameId?: string;
  userId?: string;
  brandId: string;
  /** Whole base money, as the voucher records of the app read it. */
  voucherAmount: number;
  /** What a bought voucher is worth in the money it was bought in, and that money's code. */
  purchasedAmount?: number;
  currencyCode?: string;
  code: string;
  pin: string;
  expiresAt: string;
  title: string;
  sentAt?: string;
  isUsed: boolean;
  type: "earned" | "redeem";
  requiredTokens?: number;
  isPurchased?: boolean;
  createdAt: string;
}

type VoucherTemplate = Pick<VoucherRecord, "brandId" | "voucherAmount" | "title" | "type" | "expiresAt"> &
  Partial<Pick<VoucherRecord, "purchasedAmount" | "currencyCode">>;

interface RewardRecord {
  _id: string;
  rewardType: string;
  rewardCount: number;
  expiresAt: string;
  isUsed: boolean;
  image: string;
  [key: string]: unknown;
}

interface OfferSeed {
  _id: string;
  image: string;
  isClaimable: boolean;
  rewardType: string;
  rewardCount: number;
  [key: string]: unknown;
}

interface FreeVoucherSeed {
  brand: string;
  [key: string]: unknown;
}

interface VoucherSeed {
  regions: string[];
  brands: BrandSeed[];
  /** The vouchers on sale, in every player's list. */
  saleVouchers: VoucherRecord[];
  /** seeded player id → the vouchers that player won */
  wonVouchers: Record<string, VoucherRecord[]>;
  claimCodes: { code: string; voucher: VoucherTemplate }[];
  freeVouchers: FreeVoucherSeed[];
  starterRewards: RewardRecord[];
  offers: OfferSeed[];
  leaders: { username: string; profilePictureUrl: string; score: number }[];
}

interface VoucherState extends Omit<VoucherSeed, "saleVouchers" | "wonVouchers" | "starterRewards"> {
  /** player id → the player's vouchers, seeded on first sight */
  vouchers: Record<string, VoucherRecord[]>;
  rewards: Record<string, RewardRecord[]>;
  /** player id → claimed codes and offers */
  claimedCodes: Record<string, string[]>;
  claimedOffers: Record<string, string[]>;
}

const seed = () => loadFixture<VoucherSeed>("vouchers.json");

export function voucherState(ctx: DevContext): VoucherState {
  return ctx.store.area<VoucherState>("vouchers", () => {
    const { saleVouchers, wonVouchers, starterRewards, ...rest } = seed();
    void [saleVouchers, wonVouchers, starterRewards];
    return { ...rest, vouchers: {}, rewards: {}, claimedCodes: {}, claimedOffers: {} };
  });
}

/** The vouchers the seeds say a seeded player won; none for anyone else. */
export function seededWonVouchers(playerId: string): VoucherRecord[] {
  return lookup(seed().wonVouchers, playerId) ?? [];
}

/**
 * The player's vouchers, made on first sight: the sale, then what the player won, bought or
 * claimed. A new player has won nothing yet; a seeded one has what the seeds say they won.
 */
function vouchersOf(ctx: DevContext, p: Player): VoucherRecord[] {
  const state = voucherState(ctx);
  if (!state.vouchers[p._id]) {
    const { saleVouchers, wonVouchers } = seed();
    const first = [...(lookup(wonVouchers, p._id) ?? []), ...saleVouchers];
    state.vouchers[p._id] = first.map((v) => ({ ...v, userId: p._id }));
  }
  return state.vouchers[p._id];
}

/** Gives the player vouchers they won (a test's winner holds a seeded player's). */
export function addWonVouchers(ctx: DevContext, p: Player, won: VoucherRecord[]): void {
  vouchersOf(ctx, p).push(...won.map((v) => ({ ...v, userId: p._id })));
}

/** The player's own vouchers, the ones won and the ones bought: what the list shows and the profile counts. */
export function heldVouchers(ctx: DevContext, p: Player): VoucherRecord[] {
  return vouchersOf(ctx, p).filter((v) => v.type === "earned" || v.isPurchased);
}

function rewardsOf(ctx: DevContext, p: Player): RewardRecord[] {
  return (voucherState(ctx).rewards[p._id] ??= seed().starterRewards);
}

/** Voucher and reward lists are offered only in some countries; elsewhere 501. */
function requireRegion(ctx: DevContext, country: unknown): void {
  if (typeof country === "string" && country !== "" && !voucherState(ctx).regions.includes(country))
    throw new HttpError(501, "Vouchers and rewards are not offered in your region yet.");
}

function brandJson(ctx: DevContext, b: BrandSeed) {
  const { image, ...rest } = b;
  return { ...rest, imageUrl: staticUrl(ctx, image) };
}

/**
 * The voucher checkout's one brand per country, not in the brands list: no maximum, and an
 * amount in whole multiples of the minimum.
 */
export const checkoutBrands: BrandSeed[] = [
  { country: "IN", minAmount: 100, website: "Amazon India" },
  { country: "US", minAmount: 5, website: "Amazon US" },
].map((b) => ({
  ...b,
  _id: `brand-amazon-${b.country.toLowerCase()}`,
  name: "Amazon",
  image: "images/reward_card.png",
  vendor: "Norvanta Rewards",
  maxAmount: null,
  instructions: `Use the code on the ${b.website} website.`,
}));

function findBrand(ctx: DevContext, id: unknown): BrandSeed | undefined {
  return voucherState(ctx).brands.find((b) => b._id === id) ?? checkoutBrands.find((b) => b._id === id);
}

function voucherJson(ctx: DevContext, v: VoucherRecord) {
  const brand = findBrand(ctx, v.brandId);
  // A voucher on sale keeps its code and PIN to itself until it is bought.
  const hidden = v.type === "redeem" && !v.isPurchased;
  return {
    ...v,
    brandId: brand ? brandJson(ctx, brand) : null,
    code: hidden ? null : v.code,
    pin: hidden ? null : v.pin,
  };
}

function rewardJson(ctx: DevContext, r: RewardRecord) {
  const { image, ...rest } = r;
  return { ...rest, imageUrl: staticUrl(ctx, image) };
}

function newVoucher(ctx: DevContext, p: Player, template: VoucherTemplate): VoucherRecord {
  const at = now(ctx);
  return {
    ...template,
    _id: `voucher-${randomBytes(6).toString("hex")}`,
    userId: p._id,
    code: randomBytes(5).toString("hex").toUpperCase(),
    pin: String(randomInt(1000, 10000)),
    sentAt: at,
    isUsed: false,
    isPurchased: template.type === "redeem",
    createdAt: at,
  };
}

function ownVoucher(ctx: DevContext, p: Player, id: string): VoucherRecord {
  const voucher = vouchersOf(ctx, p).find((v) => v._id === id);
  if (!voucher) throw new HttpError(404, "No such voucher.");
  return voucher;
}

const isExpired = (ctx: DevContext, expiresAt: string) => Date.parse(expiresAt) < ctx.clock.now();

/** What a guest hears on trying to redeem: 409 is a refusal the redemption screens show in its words. */
const onlyRegisteredText =
  "Only registered users can redeem vouchers. Upgrade your account from Guest to a registered user and then redeem vouchers.";

/** The player of a redemption: a registered one. */
function redeemingPlayer(ctx: DevContext, request: FastifyRequest): Player {
  const p = requirePlayer(ctx, request);
  refuseGuest(p, 409, onlyRegisteredText);
  return p;
}

interface RedeemBody {
  brandId: string;
  rewardType: string;
  amount: number;
  specialRewards?: string[];
}

export const vouchersRoutes: AreaRoutes = (app, ctx) => {
  app.get<{ Querystring: { type: string } }>(
    "/v1/vouchers",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["type"],
          properties: { type: { enum: ["earned", "redeem"] } },
        },
      },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      requireRegion(ctx, p.countryISOCode);
      const held = heldVouchers(ctx, p);
      // "redeem" lists the sale, bought or not.
      const listed =
        request.query.type === "earned" ? held : vouchersOf(ctx, p).filter((v) => v.type === "redeem");
      const vouchers = listed.map((v) => voucherJson(ctx, v));
      return { data: { total: held.length, totalTokens: p.tokens, vouchers } };
    },
  );

  app.put<{ Querystring: { code: string } }>(
    "/v1/vouchers/claim",
    {
      schema: {
        querystring: { type: "object", required: ["code"], properties: { code: { type: "string" } } },
      },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const state = voucherState(ctx);
      const claim = state.claimCodes.find((c) => c.code === request.query.code);
      if (!claim) throw new HttpError(400, "This voucher link is not valid.");
      const claimed = (state.claimedCodes[p._id] ??= []);
      if (claimed.includes(claim.code)) throw new HttpError(409, "You have already claimed this voucher.");
      claimed.push(claim.code);
      vouchersOf(ctx, p).push(newVoucher(ctx, p, claim.voucher));
      return {};
    },
  );

  app.get("/web/v1/vouchers", async (request) => {
    const p = requirePlayer(ctx, request);
    requireRegion(ctx, p.countryISOCode);
    const vouchers = voucherState(ctx).freeVouchers.map((v) => {
      const brand = findBrand(ctx, v.brand);
      return { ...v, brand: brand ? brandJson(ctx, brand) : null };
    });
    return { data: { vouchers } };
  });

  app.post<{ Body: RedeemBody }>(
    "/v2/vouchers/redeem",
    {
      schema: {
        body: {
          type: "object",
          required: ["brandId", "rewardType", "amount"],
          properties: {
            brandId: textField(textLimits.id),
            rewardType: { enum: ["wallet", "token"] },
            amount: { type: "number", exclusiveMinimum: 0 },
            specialRewards: { type: "array", items: textField(textLimits.id) },
          },
        },
      },
    },
    async (request) => {
      const p = redeemingPlayer(ctx, request);
      requireRegion(ctx, p.countryISOCode);
      const { brandId, rewardType, amount, specialRewards = [] } = request.body;
      const brand = findBrand(ctx, brandId);
      // A brand is sold only in its own country, whose money its limits are in.
      if (!brand || brand.country !== p.countryISOCode) throw new HttpError(400, "No such voucher brand.");
      if (brand.maxAmount === null) {
        if (amount < brand.minAmount || !Number.isInteger(amount / brand.minAmount))
          throw new HttpError(400, `Choose a multiple of ${brand.minAmount}.`);
      } else if (amount < brand.minAmount || amount > brand.maxAmount)
        throw new HttpError(400, `Choose an amount between ${brand.minAmount} and ${brand.maxAmount}.`);
      // A card named twice would take its discount twice.
      if (new Set(specialRewards).size !== specialRewards.length)
        throw new HttpError(409, "One of the reward cards cannot be used for this voucher.");
      const cards = specialRewards.map((id) => {
        const card = rewardsOf(ctx, p).find((r) => r._id === id);
        if (!card || card.isUsed || isExpired(ctx, card.expiresAt) || card.rewardType !== rewardType)
          throw new HttpError(409, "One of the reward cards cannot be used for this voucher.");
        return card;
      });
      const kind = balanceOf(rewardType) ?? "wallet";
      // The amount is in the player's money; balances are held in the base currency, the wallet in paise.
      const rate = localRate(ctx, p);
      const discount = cards.reduce((sum, card) => sum + card.rewardCount, 0);
      // What the player's own money paid, beyond the cards and any bonus: only that earns the referrer a reward.
      const own =
        kind === "tokens"
          ? spend(
              p,
              "tokens",
              Math.max(0, Math.ceil((amount / rate) * playRules.tokenRate - 1e-9) - discount),
            )
          : spendMinor(p, Math.max(0, localToMinor(amount, rate) - toMinor(discount)));
      if (own === undefined)
        throw new HttpError(417, `You do not have enough ${kind === "tokens" ? "tokens" : "wallet money"}.`);
      for (const card of cards) card.isUsed = true;
      const title = `${brand.name} voucher`;
      vouchersOf(ctx, p).push(
        newVoucher(ctx, p, {
          brandId,
          voucherAmount: Math.round(amount / rate),
          // A $10 voucher stays $10: the base figure alone would come back as $9.99.
          purchasedAmount: amount,
          currencyCode: localCurrencyCode(ctx, p),
          title,
          type: "redeem",
          expiresAt: "2027-12-31T23:59:59.000Z",
        }),
      );
      if (own > 0) rewardReferrer(ctx, p);
      return balances(p);
    },
  );

  app.put<{ Params: { id: string } }>("/v1/vouchers/:id/redeem", async (request) => {
    const p = redeemingPlayer(ctx, request);
    const voucher = ownVoucher(ctx, p, request.params.id);
    if (voucher.type !== "redeem" || voucher.isPurchased)
      throw new HttpError(409, "You have already redeemed this voucher.");
    const cost = voucher.requiredTokens ?? 0;
    const own = spend(p, "tokens", cost);
    if (own === undefined) throw new HttpError(417, `You need ${cost} tokens to redeem this voucher.`);
    voucher.isPurchased = true;
    if (own > 0) rewardReferrer(ctx, p);
    return balances(p);
  });

  app.put<{ Params: { id: string } }>("/v1/vouchers/:id/mark", async (request) => {
    const p = requirePlayer(ctx, request);
    const voucher = ownVoucher(ctx, p, request.params.id);
    // The mark is the player's note: each call turns it over, and the reply says where it stands.
    voucher.isUsed = !voucher.isUsed;
    return { id: voucher._id, contestId: voucher.gameId ?? null, userId: p._id, isUsed: voucher.isUsed };
  });

  app.get<{ Querystring: { country: string } }>(
    "/v1/vouchers/brands",
    {
      schema: {
        querystring: { type: "object", required: ["country"], properties: { country: { type: "string" } } },
      },
    },
    async (request) => {
      requirePlayer(ctx, request);
      requireRegion(ctx, request.query.country);
      const voucherBrands = voucherState(ctx)
        .brands.filter((b) => b.country === request.query.country)
        .map((b) => brandJson(ctx, b));
      return { data: { voucherBrands } };
    },
  );

  app.get<{ Querystring: { size?: number } }>(
    "/v1/vouchers/leaderboard",
    { schema: { querystring: { type: "object", properties: { size: { type: "integer", minimum: 1 } } } } },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const rows = voucherState(ctx).leaders;
      const users = rows
        .slice(0, request.query.size ?? 10)
        .map((l) => ({ ...l, profilePictureUrl: staticUrl(ctx, l.profilePictureUrl) }));
      const mine = rows.findIndex((l) => l.username === p.username);
      return {
        data: { users, rank: mine >= 0 ? mine + 1 : null, score: mine >= 0 ? rows[mine].score : null },
      };
    },
  );

  app.get<{ Querystring: { self: boolean; used: boolean; expired: boolean } }>(
    "/v1/special/rewards",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["self", "used", "expired"],
          properties: { self: { type: "boolean" }, used: { type: "boolean" }, expired: { type: "boolean" } },
        },
      },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      requireRegion(ctx, p.countryISOCode);
      const { used, expired } = request.query;
      const rewards = rewardsOf(ctx, p)
        // The flags let used and expired cards in; the usable ones are always listed.
        .filter((r) => (used || !r.isUsed) && (expired || !isExpired(ctx, r.expiresAt)))
        .map((r) => rewardJson(ctx, r));
      return { data: { rewards, total: rewards.length } };
    },
  );

  app.get("/v1/offers", async (request) => {
    const p = requirePlayer(ctx, request);
    const state = voucherState(ctx);
    const claimed = state.claimedOffers[p._id] ?? [];
    const offers = state.offers.map(({ image, ...o }) => ({
      ...o,
      imageUrl: staticUrl(ctx, image),
      isClaimable: o.isClaimable && !claimed.includes(o._id),
    }));
    return { data: { offers } };
  });

  app.put<{ Params: { id: string } }>("/v1/offers/:id/claim", async (request) => {
    const p = requirePlayer(ctx, request);
    const state = voucherState(ctx);
    const offer = state.offers.find((o) => o._id === request.params.id);
    if (!offer) throw new HttpError(400, "This offer is no longer available.");
    const claimed = (state.claimedOffers[p._id] ??= []);
    if (claimed.includes(offer._id)) throw new HttpError(409, "You have already claimed this offer.");
    if (!offer.isClaimable) throw new HttpError(417, "This offer cannot be claimed yet.");
    claimed.push(offer._id);
    const kind = balanceOf(offer.rewardType);
    // The service's gift, kept apart from the player's own money.
    if (kind) creditGift(p, kind, offer.rewardCount);
    return balances(p);
  });
};
