/*
 * Holds the wheel-spin reply, or `undefined`, beside its status code.
 */
import type { SpinWheelResponse } from "../network/response/spin_wheel_response";

export class SpinWheelEvent {
  constructor(
    readonly response: SpinWheelResponse | undefined,
    readonly statusCode: number,
  ) {}
}
