/*
 * Reads the reply that describes a single merchant; it goes from JSON to objects only, with no way
 * back defined.
 */
import { Merchant } from "../../model/merchant";
import { JsonReader } from "../../lib/json_reader";
import { dataReader } from "./data_response";

export class GetMerchantData {
  constructor(
    /** The merchant to pay. */
    readonly merchant: Merchant | null = null,
  ) {}

  static fromJson(json: unknown): GetMerchantData {
    return new GetMerchantData(new JsonReader(json, "GetMerchantData").record("merchant", Merchant.fromJson));
  }
}

/**
 * Extends no base class, so data is the only field it declares.
 */
export class GetMerchantResponse {
  constructor(readonly data: GetMerchantData | null = null) {}

  static fromJson = dataReader(GetMerchantResponse, "GetMerchantResponse", GetMerchantData.fromJson);
}
