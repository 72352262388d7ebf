/*
 * Pairs the categories reply with its status code, the reply coming first.
 */
import type { GetCategoriesResponse } from "../network/response/get_categories_response";

export class GetCategoriesEvent {
  constructor(
    readonly response: GetCategoriesResponse | undefined,
    readonly statusCode: number,
  ) {}
}
