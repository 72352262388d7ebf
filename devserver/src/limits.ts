/**
 * The longest texts and uploads the server takes. Where a screen gives a field its limit (the
 * username's 25 characters, a poll's 250 and 100) the route keeps that one; every other text
 * gets one of these bounds: well beyond what a person types into such a field, far below what
 * would burden the store or every reader of the list it lands in.
 */
export const textLimits = {
  /** ids, codes, type names, country, currency and device identifiers */
  id: 200,
  /** one-line entries: a subject, a title, a survey answer, a file name, a category name */
  line: 200,
  /** a comment, a chat line, a reason, a report */
  message: 2000,
  /** a post or a feedback message, the longest texts a player writes */
  longMessage: 5000,
} as const;

/** A text field of at most `maxLength` characters, and at least `minLength`. */
export const textField = (maxLength: number, minLength = 0) =>
  ({ type: "string", maxLength, ...(minLength > 0 ? { minLength } : {}) }) as const;

/** The largest picture an upload may carry (a profile picture, a scribble, a poll's picture). */
export const maxPictureBytes = 5 * 1024 * 1024;

/** The longest picture's data URL: its bytes in base64 (four letters for three bytes) after a short prefix. */
export const pictureLetters = Math.ceil(maxPictureBytes / 3) * 4 + 100;

/**
 * Whether a text has at most `limit` of its string's own units, refused as `maxLength` refuses.
 * Unlike `maxLength` it does not walk the text to count its code points (a third of an upload's
 * time). The counts differ only for letters beyond the 16-bit ones, which no picture's base64
 * has: a picture field holding one is refused either way.
 */
function withinUnits(limit: number, text: string): boolean {
  if (text.length <= limit) return true;
  withinUnits.errors = [
    { keyword: "maxUnits", params: { limit }, message: `must NOT have more than ${limit} characters` },
  ];
  return false;
}
withinUnits.errors = undefined as { keyword: string; params: object; message: string }[] | undefined;

/** The schema keywords of this server's own, for the validator. */
export const schemaKeywords = [
  { keyword: "maxUnits", type: "string", schemaType: "number", errors: true, validate: withinUnits } as const,
];

/** A picture's data URL. */
export const pictureField = { type: "string", maxUnits: pictureLetters } as const;

/**
 * The largest body of a route that takes no picture: the longest text a route takes (a log of
 * 20,000 characters) at six bytes a character, as JSON spells a control character, and its
 * other fields. A larger body is refused from its length alone, before it is read.
 */
export const bodyLimitBytes = 128 * 1024;

/**
 * The largest body of an upload route (`bodyLimit` on each route that takes a picture): the
 * largest picture. A form upload spells "+" and "/" (one base64 letter in 32) in three letters,
 * so a quarter more, and room for the other fields.
 */
export const uploadBodyLimitBytes = Math.ceil(pictureLetters * 1.25) + 64 * 1024;

/** How long the server waits on a client, and how many sockets a player may hold; tests shorten the waits. */
export interface ServerLimits {
  /** A request's headers arrive within this, or it is answered 408 and its connection closed. */
  headersMs: number;
  /** The whole request, its body too, arrives within this. */
  requestMs: number;
  /** A kept-alive connection with no request under way is closed after this. */
  idleMs: number;
  /** How often half-sent requests are looked for: a late request is cut within this of its limit. */
  checkEveryMs: number;
  /** A live channel's socket that has not signed in within this is closed. */
  socketSignInMs: number;
  /** The signed-in sockets one player may hold on all the live channels together. */
  socketsPerPlayer: number;
}

export const serverLimits: ServerLimits = {
  headersMs: 10_000,
  // Long enough for the largest picture over a slow phone connection.
  requestMs: 60_000,
  idleMs: 5_000,
  checkEveryMs: 1_000,
  socketSignInMs: 5_000,
  // A screen per channel and a few reconnects whose old socket the server has not yet seen close.
  socketsPerPlayer: 8,
};

/** A list call's query: the player's own items or everyone's (`self`), and which page of how many. */
export const pagedListQuery = (most?: number) =>
  ({
    querystring: {
      type: "object",
      required: ["self"],
      properties: {
        self: { type: "boolean" },
        size: { type: "integer", minimum: 1, ...(most === undefined ? {} : { maximum: most }) },
        page: { type: "integer", minimum: 1 },
      },
    },
  }) as const;
