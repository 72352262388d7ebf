/*
 * Carries the photo cards reply as an optional argument after status.
 */
import type { GetPhotoCardsResponse } from "../network/response/get_photo_cards_response";

export class GetPhotoCardsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetPhotoCardsResponse,
  ) {}
}
