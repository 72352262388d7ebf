/*
 * Reads a voucher quiz from the server, with the brand read by its own class; there is no writer,
 * so the data flows one way.
 */
import { JsonReader, kinds, type Fields } from "../lib/json_reader";
import { VoucherBrand } from "./voucher_brand";

/** A free-voucher quiz: answer enough of its questions to win the voucher. */
export class FreeVoucher {
  id: string | null = null;
  brand: VoucherBrand | null = null;
  voucherAmount: number | null = null;
  totalQuestions = 0;
  requiredAnswers = 0;
  remainingVouchers = 0;
  /**
   * The reader repeats this fallback of 15, so the two must change together.
   */
  timerInSeconds = 15;

  constructor(init: Fields<FreeVoucher> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FreeVoucher {
    const r = new JsonReader(json, "FreeVoucher");
    const v = new FreeVoucher();
    v.id = r.text("_id");
    v.brand = r.record("brand", VoucherBrand.fromJson);
    v.voucherAmount = r.int("voucherAmount");
    // Checked, not kept: "tag", "codeExpiresInMinutes", "createdAt", "totalVouchers", "winners".
    r.text("tag");
    // Reads without an assignment still check the type, so removing one would let a malformed
    // voucher through.
    r.int("codeExpiresInMinutes");
    r.text("createdAt");
    v.totalQuestions = r.or("totalQuestions", kinds.int, 0);
    v.requiredAnswers = r.or("requiredAnswers", kinds.int, 0);
    r.int("totalVouchers");
    v.remainingVouchers = r.or("remainingVouchers", kinds.int, 0);
    r.texts("winners");
    v.timerInSeconds = r.or("timerInSeconds", kinds.int, 15);
    return v;
  }
}
