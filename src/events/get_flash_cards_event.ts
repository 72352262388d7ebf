/*
 * Carries the flash cards reply, optional after the status code.
 */
import type { GetFlashCardsResponse } from "../network/response/get_flash_cards_response";

export class GetFlashCardsEvent {
  constructor(
    readonly statusCode: number,
    readonly response?: GetFlashCardsResponse,
  ) {}
}
