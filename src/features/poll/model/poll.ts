import { Comment } from "../../../model/comment";
import { User } from "../../../model/user";
import { JsonReader, kinds, type Fields, type JsonObject } from "../../../lib/json_reader";
import { VoteCount } from "./vote_count";

/** A player's poll with up to four options. */
export class Poll {
  id: string | null = null;
  message: string | null = null;
  imageUrl: string | null = null;
  option1: string | null = null;
  option2: string | null = null;
  option3: string | null = null;
  option4: string | null = null;
  /** Hexadecimal ARGB text. */
  cardColor: string | null = null;
  /** Hexadecimal ARGB text. */
  textColor: string | null = null;
  createdAt: string | null = null;
  createdBy: User | null = null;
  voteCount: VoteCount | null = null;
  /** 0 awaiting approval, 1 approved, anything else rejected. */
  status = 0;
  isClosed = false;
  comments: Comment[] | null = null;
  /** The picked picture's bytes, sent with a new poll; never in JSON. */
  image: Uint8Array | null = null;
  /** The picked picture's type as a data URL names it ("png", "jpeg", "webp"); never in JSON. */
  imageType: string | null = null;

  constructor(init: Fields<Poll> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Poll {
    const r = new JsonReader(json, "Poll");
    const p = new Poll();
    p.id = r.text("_id");
    p.message = r.text("message");
    p.imageUrl = r.text("imageUrl");
    p.option1 = r.text("option1");
    p.option2 = r.text("option2");
    p.option3 = r.text("option3");
    p.option4 = r.text("option4");
    p.cardColor = r.text("cardColor");
    p.textColor = r.text("textColor");
    p.createdAt = r.text("createdAt");
    p.createdBy = r.record("createdBy", User.fromJson);
    p.voteCount = r.record("voteCount", VoteCount.fromJson) ?? new VoteCount();
    r.int("commentsCount"); // checked, not kept
    p.status = r.or("status", kinds.int, 0);
    p.isClosed = r.or("isClosed", kinds.bool, false);
    p.comments = r.list("comments", Comment.fromJson);
    return p;
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      imageUrl: this.imageUrl,
      option1: this.option1,
      option2: this.option2,
      option3: this.option3,
      option4: this.option4,
    };
  }
}
