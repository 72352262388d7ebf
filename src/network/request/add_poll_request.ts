import type { Poll } from "../../features/poll/model/poll";
import { bytesToBase64 } from "../../lib/base64";
import { presentText, withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A new poll. The picture goes as a data URL of its own type (PNG when the type is unknown). */
export class AddPollRequest implements BaseRequest {
  constructor(private readonly poll: Poll) {}

  toJson(): JsonObject {
    const p = this.poll;
    return withoutNulls({
      message: p.message,
      image: p.image ? `data:image/${pictureType(p.imageType)};base64,${bytesToBase64(p.image)}` : null,
      ...presentText("option1", p.option1),
      ...presentText("option2", p.option2),
      ...presentText("option3", p.option3),
      ...presentText("option4", p.option4),
      cardColor: p.cardColor,
      textColor: p.textColor,
    });
  }
}

/** A picture type a data URL can name; anything else is sent as PNG. */
function pictureType(type: string | null): string {
  return type && /^[a-z0-9.+-]{1,20}$/.test(type) ? type : "png";
}
