/*
 * Carries an OTP request's status first, then its optional reply.
 */
import type { SendOTPResponse } from "../network/response/send_otp_response";

export class SendOTPEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: SendOTPResponse,
  ) {}
}
