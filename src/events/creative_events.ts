import { ReplyEvent } from "./reply_event";
import type { GetPhotoCardsResponse } from "../network/response/get_photo_cards_response";
import type { GetScribblesResponse } from "../network/response/get_scribbles_response";

export type DrawableUpdateAction = "update" | "keyboard_closed" | "reselect";

/** A paint-board change for the toolbar; the drawable's type arrives with the paint board. */
export class DrawableUpdateEvent<D = unknown> {
  constructor(
    readonly drawable: D | undefined,
    readonly action: DrawableUpdateAction,
  ) {}
}

export class GetPhotoCardsEvent extends ReplyEvent<GetPhotoCardsResponse> {}

export class GetScribblesEvent extends ReplyEvent<GetScribblesResponse> {}

export class UpdateScribbleEvent extends ReplyEvent<void> {}
