/*
 * Reads a wallet payment from server JSON through `JsonReader` and writes a reduced form back.
 */
import { JsonReader, kinds, present, type Fields, type JsonObject } from "../lib/json_reader";
import { Merchant } from "./merchant";

/** One payment from the player's wallet to a merchant. */
export class UserWalletTransaction {
  merchant: Merchant | null = null;
  transactionAmount: number | null = null;
  createdAt: string | null = null;

  /**
   * Runs after the field initializers, so a field left out of `init` stays null.
   */
  constructor(init: Fields<UserWalletTransaction> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserWalletTransaction {
    const r = new JsonReader(json, "UserWalletTransaction");
    return new UserWalletTransaction({
      merchant: r.notNull("merchant", kinds.record(Merchant.fromJson), null),
      transactionAmount: r.int("transactionAmount"),
      createdAt: r.text("createdAt"),
    });
  }

  /**
   * The merchant is read but not written, so a transaction rebuilt from this output has lost it.
   */
  toJson(): JsonObject {
    return {
      ...present("transactionAmount", this.transactionAmount),
      ...present("createdAt", this.createdAt),
    };
  }
}
