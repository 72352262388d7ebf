/*
 * Turns the server's voucher JSON into a typed record and back into a smaller JSON object. Reading
 * goes through one `JsonReader`, whose values fill the constructor's init object, with the nested
 * brand built by `VoucherBrand.fromJson`. Writing is not the inverse of reading, so a voucher sent
 * through both does not come back complete.
 */
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";
import { VoucherBrand } from "./voucher_brand";

/** A voucher the player holds. Its PIN and brand are never written back. */
export class Voucher {
  id: string | null = null;
  gameId: string | null = null;
  userId: string | null = null;
  /** Sent under "brandId", as the whole brand. */
  brand: VoucherBrand | null = null;
  voucherAmount: number | null = null;
  /** A bought voucher's worth in the money it was bought in (`currencyCode`): its base figure is rounded. */
  purchasedAmount: number | null = null;
  currencyCode: string | null = null;
  code: string | null = null;
  pin: string | null = null;
  expiresAt: string | null = null;
  title: string | null = null;
  sentAt: string | null = null;
  isUsed: boolean | null = null;
  type: string | null = null;
  requiredTokens: number | null = null;
  /**
   * Not nullable, unlike `isUsed`: reading falls back to false, so callers need no null check
   * here.
   */
  isPurchased = false;
  createdAt: string | null = null;

  /**
   * `init` is copied over the defaults, so a field it does not name keeps its initial value.
   */
  constructor(init: Fields<Voucher> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Voucher {
    const r = new JsonReader(json, "Voucher");
    return new Voucher({
      id: r.text("_id"),
      gameId: r.text("gameId"),
      userId: r.text("userId"),
      brand: r.record("brandId", VoucherBrand.fromJson),
      voucherAmount: r.int("voucherAmount"),
      purchasedAmount: r.num("purchasedAmount"),
      currencyCode: r.text("currencyCode"),
      code: r.text("code"),
      pin: r.text("pin"),
      expiresAt: r.text("expiresAt"),
      title: r.text("title"),
      sentAt: r.text("sentAt"),
      isUsed: r.bool("isUsed"),
      type: r.text("type"),
      requiredTokens: r.int("requiredTokens"),
      isPurchased: r.or("isPurchased", kinds.bool, false),
      createdAt: r.text("createdAt"),
    });
  }

  /**
   * The id, `purchasedAmount` and `currencyCode` are left out as well, so keep the original record
   * if they are still needed.
   */
  toJson(): JsonObject {
    return {
      gameId: this.gameId,
      userId: this.userId,
      title: this.title,
      voucherAmount: this.voucherAmount,
      code: this.code,
      expiresAt: this.expiresAt,
      sentAt: this.sentAt,
      isUsed: this.isUsed,
      type: this.type,
      requiredTokens: this.requiredTokens,
      isPurchased: this.isPurchased,
      createdAt: this.createdAt,
    };
  }
}
