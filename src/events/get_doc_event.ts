/*
 * Pairs a document reply with its status code, reply first.
 */
import type { GetDocResponse } from "../network/response/get_doc_response";

export class GetDocEvent {
  constructor(
    readonly response: GetDocResponse | undefined,
    readonly statusCode: number,
  ) {}
}
