import { JsonReader, kinds, type Fields } from "../lib/json_reader";

/** A shop that accepts payments from the player's wallet, up to the larger of its two wallets. */
export class Merchant {
  id: string | null = null;
  name: string | null = null;
  shopName: string | null = null;
  merchantWallet = 0;
  mvWallet = 0;
  pictureUrl: string | null = null;

  constructor(init: Fields<Merchant> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Merchant {
    const r = new JsonReader(json, "Merchant");
    const m = new Merchant();
    m.id = r.text("_id");
    m.name = r.text("name");
    m.shopName = r.text("shopName");
    r.num("minRedemptionLimit"); // checked, not kept
    m.merchantWallet = r.or("merchantWallet", kinds.num, 0);
    m.mvWallet = r.or("mvWallet", kinds.num, 0);
    m.pictureUrl = r.text("pictureUrl");
    return m;
  }
}
