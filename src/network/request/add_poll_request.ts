import type { Poll } from "../../features/poll/model/poll";
import { bytesToBase64 } from "../../lib/base64";
import { presentText, withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A new poll. The picture always goes as a PNG data URL, whatever its real format: the server expects it so. */
export class AddPollRequest implements BaseRequest {
  constructor(private readonly poll: Poll) {}

  toJson(): JsonObject {
    const p = this.poll;
    return withoutNulls({
      message: p.message,
      image: p.image ? `data:image/png;base64,${bytesToBase64(p.image)}` : null,
      ...presentText("option1", p.option1),
      ...presentText("option2", p.option2),
      ...presentText("option3", p.option3),
      ...presentText("option4", p.option4),
      cardColor: p.cardColor,
      textColor: p.textColor,
    });
  }
}
