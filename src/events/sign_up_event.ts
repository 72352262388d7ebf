/*
 * Pairs the sign-up reply with its status; the reply leads.
 */
import type { SignUpResponse } from "../network/response/signup_response";

export class SignUpEvent {
  constructor(
    readonly response: SignUpResponse | undefined,
    readonly statusCode: number,
  ) {}
}
