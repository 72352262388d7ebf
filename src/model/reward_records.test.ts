/*
 * Checks the records around vouchers, rewards, offers, merchants and purchases: what each keeps
 * from the server's JSON, what it writes back and what it rejects. The written form is often
 * narrower than what was read, so the tests compare it with exact key sets. The shared inputs at
 * the top are in the server's shape, with ids under "_id" and related records nested whole. The
 * table at the end passes one wrongly typed value to each reader and expects the whole reading to
 * fail.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, type JsonObject } from "../lib/json_reader";
import { FreeVoucher } from "./free_voucher";
import { IAP } from "./iap";
import { Merchant } from "./merchant";
import { Offer } from "./offer";
import { Reward } from "./reward";
import { UserWalletTransaction } from "./user_wallet_transaction";
import { Voucher } from "./voucher";
import { VoucherBrand } from "./voucher_brand";

/**
 * Has more than a brand writes back: imageUrl, maxAmount and instructions are read but don't
 * appear in its JSON.
 */
const brand = {
  _id: "b1",
  name: "Brandly",
  imageUrl: "https://cdn.example.com/brandly.png",
  vendor: "Vendo",
  minAmount: 100,
  maxAmount: 2500.5,
  country: "IN",
  website: "https://brandly.example.com",
  instructions: "Redeem online",
};

/**
 * The brand sits whole under brandId, despite the key's name; a plain id there fails the reading,
 * as the last table shows.
 */
const voucher = {
  _id: "v1",
  gameId: "g1",
  userId: "u1",
  brandId: brand,
  voucherAmount: 250,
  code: "CODE-1",
  pin: "9911",
  expiresAt: "2027-01-31T00:00:00.000Z",
  title: "Brandly 250",
  sentAt: "2026-12-20T10:00:00.000Z",
  isUsed: false,
  type: "contest",
  requiredTokens: 40,
  isPurchased: true,
  createdAt: "2026-12-20T09:00:00.000Z",
};

/**
 * minRedemptionLimit is here to show that the reader accepts it and then drops it.
 */
const merchant = {
  _id: "m1",
  name: "Asha",
  shopName: "Corner Shop",
  minRedemptionLimit: 10,
  merchantWallet: 120.5,
  mvWallet: 80,
  pictureUrl: "https://cdn.example.com/shop.png",
};

describe("Voucher and VoucherBrand", () => {
  it("reads a full voucher with its brand and writes neither PIN, brand nor id", () => {
    const v = Voucher.fromJson(voucher);
    expect(v.brand).toBeInstanceOf(VoucherBrand);
    expect(v.pin).toBe("9911");
    const json = v.toJson();
    // Checked apart from the values, because toEqual below would accept these twelve keys in any
    // order.
    expect(Object.keys(json)).toEqual([
      "gameId",
      "userId",
      "title",
      "voucherAmount",
      "code",
      "expiresAt",
      "sentAt",
      "isUsed",
      "type",
      "requiredTokens",
      "isPurchased",
      "createdAt",
    ]);
    // Taking the three unwritten keys out leaves in rest exactly what the voucher should write. A
    // new member that isn't written has to be taken out here as well.
    const { _id, pin, brandId, ...rest } = voucher;
    expect([_id, pin, brandId]).toHaveLength(3);
    expect(json).toEqual(rest);
  });

  it("writes a brand's id as id and only its six written keys", () => {
    // The server's "_id" comes out as "id". toEqual also fails on extra keys, so a seventh written
    // member would be noticed.
    expect(VoucherBrand.fromJson(brand).toJson()).toEqual({
      id: "b1",
      name: "Brandly",
      vendor: "Vendo",
      minAmount: 100,
      country: "IN",
      website: "https://brandly.example.com",
    });
  });

  it("gives a brand amounts of 0 and a voucher no purchase when missing", () => {
    // One amount is null and the other missing; both must come out as 0.
    expect(VoucherBrand.fromJson({ minAmount: null })).toMatchObject({ minAmount: 0, maxAmount: 0 });
    // The two flags differ when missing: isPurchased becomes false, while isUsed stays null, which
    // keeps "not known" apart from "not used".
    expect(Voucher.fromJson({})).toMatchObject({ brand: null, isPurchased: false, isUsed: null });
  });
});

describe("FreeVoucher, Reward, Offer, Merchant and UserWalletTransaction", () => {
  it("reads a full free-voucher quiz, dropping what it does not keep", () => {
    // Gives every key a value, including five that the record doesn't keep: tag,
    // codeExpiresInMinutes, createdAt, totalVouchers and winners.
    const free = FreeVoucher.fromJson({
      _id: "f1",
      brand,
      voucherAmount: 100,
      tag: "new",
      codeExpiresInMinutes: 30,
      createdAt: "2026-12-01T00:00:00.000Z",
      totalQuestions: 5,
      requiredAnswers: 4,
      totalVouchers: 10,
      remainingVouchers: 3,
      winners: ["u1"],
      timerInSeconds: 20,
    });
    // Comparing with a record built from the kept members alone shows that none of the five others
    // was stored.
    expect(free).toEqual(
      new FreeVoucher({
        id: "f1",
        brand: VoucherBrand.fromJson(brand),
        voucherAmount: 100,
        totalQuestions: 5,
        requiredAnswers: 4,
        remainingVouchers: 3,
        timerInSeconds: 20,
      }),
    );
    // The counts fall back to 0, but the timer falls back to 15, so a quiz without a timer value
    // still gives time to answer.
    expect(FreeVoucher.fromJson({})).toMatchObject({
      totalQuestions: 0,
      requiredAnswers: 0,
      remainingVouchers: 0,
      timerInSeconds: 15,
    });
  });

  it("writes a reward as its expiry alone", () => {
    const reward = Reward.fromJson({
      _id: "r1",
      rewardType: "coin",
      rewardCount: 50,
      cardType: "gold",
      country: "IN",
      activatedAt: "2026-12-01T00:00:00.000Z",
      isDeleted: false,
      addedAt: "2026-12-01T00:00:00.000Z",
      expiresAt: "2027-01-01T00:00:00.000Z",
      isUsed: true,
      instructions: "Use it",
      imageUrl: "https://cdn.example.com/r1.png",
    });
    // The members are there after reading, so the short JSON below comes from the writing and not
    // from a loss on the way in.
    expect(reward).toMatchObject({ id: "r1", rewardCount: 50, isUsed: true, instructions: "Use it" });
    expect(reward.toJson()).toEqual({ expiresAt: "2027-01-01T00:00:00.000Z" });
    // A missing expiry is written as null, so the key is there even for an empty reward.
    expect(Reward.fromJson({}).toJson()).toEqual({ expiresAt: null });
    expect(Reward.fromJson({}).isUsed).toBe(false);
  });

  it("writes an offer with its id as id", () => {
    const offer = {
      _id: "o1",
      title: "Follow us",
      imageUrl: "https://cdn.example.com/o1.png",
      isDeleted: false,
      isClaimable: true,
      rewardType: "token",
      rewardCount: 5,
    };
    const { _id, ...rest } = offer;
    // Apart from the renamed id, an offer writes back all it was given.
    expect(Offer.fromJson(offer).toJson()).toEqual({ id: _id, ...rest });
    expect(Offer.fromJson({})).toMatchObject({ isDeleted: false, isClaimable: false });
  });

  it("reads a merchant's wallets as they came, and 0 when missing", () => {
    // The expected merchant is built without a redemption limit, so the comparison fails if the
    // reader starts to keep it. The amount 120.5 shows that wallets may hold fractions.
    expect(Merchant.fromJson(merchant)).toEqual(
      new Merchant({
        id: "m1",
        name: "Asha",
        shopName: "Corner Shop",
        merchantWallet: 120.5,
        mvWallet: 80,
        pictureUrl: "https://cdn.example.com/shop.png",
      }),
    );
    // mvWallet is null and merchantWallet missing; both count as 0.
    expect(Merchant.fromJson({ mvWallet: null })).toMatchObject({ merchantWallet: 0, mvWallet: 0 });
  });

  it("reads a wallet transaction with its merchant and leaves out what is empty", () => {
    const t = UserWalletTransaction.fromJson({
      merchant,
      transactionAmount: 40,
      createdAt: "2026-12-21T10:00:00.000Z",
    });
    // The merchant is read into its own class but left out of the JSON below, so it doesn't
    // survive a round trip.
    expect(t.merchant).toBeInstanceOf(Merchant);
    expect(t.toJson()).toEqual({ transactionAmount: 40, createdAt: "2026-12-21T10:00:00.000Z" });
    const empty = UserWalletTransaction.fromJson({});
    // Only a missing merchant gives null; a present null fails, as the table below shows.
    expect(empty.merchant).toBeNull();
    expect(empty.toJson()).toEqual({});
  });

  it("writes a store purchase's seven members in order", () => {
    // The id is given but not written. Members that weren't given are written as null, unlike
    // those of a wallet transaction, which are left out.
    const iap = new IAP({ id: "i1", purchaseId: "p1", productId: "coins_100", status: "purchased" });
    expect(iap.toJson()).toEqual({
      purchaseId: "p1",
      productId: "coins_100",
      status: "purchased",
      localVerificationData: null,
      serverVerificationData: null,
      source: null,
      transactionDate: null,
    });
  });
});

describe("reward records: a wrongly typed value fails the reading", () => {
  // The readers are passed as bare functions and called without their class, so a fromJson that
  // relies on "this" would break here. Some rows, such as winners, totalVouchers, isDeleted and
  // minRedemptionLimit, concern values that are checked but not kept. The rewardCount of 0.5 fails
  // because counts are whole numbers.
  it.each<[string, (json: JsonObject) => unknown, JsonObject]>([
    ["Voucher brandId as an id", Voucher.fromJson, { brandId: "b1" }],
    ["Voucher amount text", Voucher.fromJson, { voucherAmount: "250" }],
    ["VoucherBrand minAmount text", VoucherBrand.fromJson, { minAmount: "100" }],
    ["FreeVoucher brand list", FreeVoucher.fromJson, { brand: [brand] }],
    ["FreeVoucher winners text", FreeVoucher.fromJson, { winners: "u1" }],
    ["FreeVoucher totalVouchers text", FreeVoucher.fromJson, { totalVouchers: "10" }],
    ["Reward isDeleted text", Reward.fromJson, { isDeleted: "no" }],
    ["Offer rewardCount fraction", Offer.fromJson, { rewardCount: 0.5 }],
    ["Merchant minRedemptionLimit text", Merchant.fromJson, { minRedemptionLimit: "10" }],
    ["UserWalletTransaction merchant null", UserWalletTransaction.fromJson, { merchant: null }],
    ["UserWalletTransaction merchant text", UserWalletTransaction.fromJson, { merchant: "m1" }],
  ])("%s", (_name, read, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });
});
