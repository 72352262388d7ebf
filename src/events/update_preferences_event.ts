/*
 * Pairs the preferences reply with its status; both must be passed, even `undefined`.
 */
import type { UpdatePreferencesResponse } from "../network/response/update_preferences_response";

export class UpdatePreferencesEvent {
  constructor(
    readonly response: UpdatePreferencesResponse | undefined,
    readonly statusCode: number,
  ) {}
}
