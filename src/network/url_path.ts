/**
 * Builds the full address of every endpoint by joining one table of paths to a set of hosts. Each
 * table entry is tagged with the kind of host it belongs to, and urlPathOn picks the host by that
 * tag. UrlPath.production first gathers the hosts from the build's settings and the caller's
 * overrides, and throws before building anything if one is missing. The field names of the result
 * type come from the table itself, so a new entry there extends the type too. Placeholders stay in
 * the addresses and must be filled before use.
 */
declare global {
  // Merges with Vite's own interface of this name. The settings are optional because a build may
  // leave them out, so production has to check them before use.
  interface ImportMetaEnv {
    readonly VITE_PRODUCTION_STORAGE_BASE?: string;
    readonly VITE_PRODUCTION_LIVE_CHAT_SOCKET?: string;
    readonly VITE_PRODUCTION_LIVE_QUIZ_SOCKET?: string;
    readonly VITE_PRODUCTION_LIVE_SCRIBBLE_SOCKET?: string;
    readonly VITE_PRODUCTION_QUIZ_ROOM_SOCKET?: string;
  }
}

/** The hosts in front of the paths: settings of the build. */
export interface UrlHosts {
  /** Scheme, host and port of the REST API. */
  api: string;
  /** Where uploaded and downloadable files live. */
  storage: string;
  liveChatSocket: string;
  liveQuizSocket: string;
  liveScribbleSocket: string;
  quizRoomSocket: string;
  /** The path of every socket on its host. */
  socketPath: string;
}

/**
 * A union told apart by kind. A socket has no path of its own, because all sockets share
 * socketPath; it names the UrlHosts key to look its host up by, so those names must match the keys
 * there.
 */
type Address =
  | { kind: "rest"; path: string }
  | { kind: "storage"; path: string }
  | { kind: "socket"; host: "liveChatSocket" | "liveQuizSocket" | "liveScribbleSocket" | "quizRoomSocket" };

/**
 * The path must begin with "/", since it is appended to the host as it stands. A query may be part
 * of it.
 */
const rest = (path: string): Address => ({ kind: "rest", path });
const storage = (path: string): Address => ({ kind: "storage", path });
/**
 * Extract picks the socket member out of the union, so only its four host names are accepted here.
 */
const socket = (host: Extract<Address, { kind: "socket" }>["host"]): Address => ({ kind: "socket", host });

/** Every address the client talks to, in the table's order. */
const addresses = {
  me: rest("/v1/me"),
  signup: rest("/v1/signup"),
  login: rest("/v1/login"),
  token: rest("/v1/token"),
  categories: rest("/v1/categories"),
  otp: rest("/v1/otp"),
  linkPhone: rest("/v1/linkphone"),
  config: rest("/v1/config"),
  profilePic: rest("/v1/profilepic"),
  quizHelpRemoveAnswer: rest("/v1/quizzes/%s/help/removeanswer/%s"),
  coins: rest("/v1/coins?source=%s"),
  removeRewards: rest("/v1/rewards/remove?source=%s"),
  feedback: rest("/v1/feedback"),
  upgrade: rest("/v1/upgrade"),
  deleteUser: rest("/v1/delete"),
  updateUser: rest("/v1/update"),
  notifications: rest("/v1/notifications"),
  notification: rest("/v1/notifications/%s"),
  events: rest("/v1/events"),
  logs: rest("/v1/logs"),
  termsOfUse: rest("/v1/termsofuse"),
  privacyPolicy: rest("/v1/privacypolicy"),
  faq: rest("/v1/faq"),
  checkUsername: rest("/v1/checkusername?username=%s"),
  reportQuestion: rest("/v1/reportQuestion"),
  snakeLeaderboard: rest("/v1/games/snake/leaderboard"),
  dinoLeaderboard: rest("/v1/games/dino/leaderboard"),
  users: rest("/v1/users"),
  quizChallenge: rest("/v1/challenges/quiz"),
  challenges: rest("/v1/challenges?type=%s"),
  startChallenge: rest("/v1/challenges/%s/start"),
  endChallenge: rest("/v1/challenges/%s/end"),
  challengeQuestion: rest("/v1/challenges/%s/questions/%d"),
  challengeRemoveAnswer: rest("/v1/challenges/%s/help/removeanswer/%s"),
  fcmToken: rest("/v1/fcm/token"),
  preference: rest("/v1/preference"),
  claimChallengeRewards: rest("/v1/challenges/%s/rewards/claim"),
  contests: rest("/v1/contests?from=%d&size=%d&country=%s"),
  contest: rest("/v1/contests/%s"),
  startContest: rest("/v1/contests/%s/start?rewarded=%s"),
  contestQuestion: rest("/v1/contests/%s/questions/%d"),
  contestRemoveAnswer: rest("/v1/contests/%s/help/removeanswer/%s"),
  endContest: rest("/v1/contests/%s/end"),
  contestWinners: rest("/v1/contests/%s/winners"),
  startVoucherContest: rest("/v1/web/contests/%s/start"),
  voucherContestQuestion: rest("/v1/web/contests/%s/questions/%d"),
  endVoucherContest: rest("/v1/web/contests/%s/end"),
  vouchers: rest("/v1/vouchers?type=%s"),
  claimVoucher: rest("/v1/vouchers/claim?code=%s"),
  freeVouchers: rest("/web/v1/vouchers"),
  cards: rest("/v1/cards"),
  specialRewards: rest("/v1/special/rewards"),
  cardTransactions: rest("/v1/cards/%s/transactions"),
  cardQrCode: rest("/v1/cards/%s/qrcode?amount=%s"),
  markVoucher: rest("/v1/vouchers/%s/mark"),
  redeemVoucher: rest("/v1/vouchers/%s/redeem"),
  redeemVoucherV2: rest("/v2/vouchers/redeem"),
  quickContests: rest("/v1/contests/type/quick?from=%d&size=%d&country=%s"),
  quickContest: rest("/v1/contests/type/quick/%s"),
  liveContest: rest("/v1/contests/type/live?country=%s"),
  startQuickContest: rest("/v1/contests/type/quick/%s/start"),
  quickContestQuestion: rest("/v1/contests/type/quick/%s/questions"),
  submitQuickContestQuestion: rest("/v1/contests/type/quick/%s/questions/%s/submit"),
  submitLiveContestQuestion: rest("/v1/contests/type/live/%s/questions/%s/submit"),
  quickContestWinners: rest("/v1/contests/type/quick/%s/winners"),
  liveContestWinners: rest("/v1/contests/type/live/%s/winners"),
  removeAccounts: rest("/v1/remove"),
  validateContest: rest("/v1/contests/%s/validate?entryCode=%s"),
  puzzles: rest("/v1/puzzles"),
  submitPuzzle: rest("/v1/puzzles/%s/submit"),
  voucherLeaderboard: rest("/v1/vouchers/leaderboard"),
  referralLeaderboard: rest("/v1/referrals/leaderboard"),
  news: rest("/v1/news"),
  zuraraQuestions: rest("/v1/zurara/questions"),
  zuraraRemoveAnswer: rest("/v1/zurara/questions/%s/removeanswer"),
  submitZuraraAnswer: rest("/v1/zurara/questions/%s/submit"),
  quizQuestions: rest("/v1/quiz/questions?category=%s"),
  quizRemoveAnswer: rest("/v1/quiz/questions/%s/removeanswer"),
  submitQuizAnswer: rest("/v1/quiz/questions/%s/submit"),
  purchases: rest("/v1/purchases"),
  liveChatSocket: socket("liveChatSocket"),
  liveQuizSocket: socket("liveQuizSocket"),
  liveScribbleSocket: socket("liveScribbleSocket"),
  scribbles: rest("/v1/scribbles"),
  giftScribble: rest("/v1/scribbles/%s/gift"),
  postbox: rest("/v1/postbox"),
  postComments: rest("/v1/postbox/%s/comments"),
  brainTeaserComments: rest("/v1/brainteasers/%s/comments"),
  agreeTC: rest("/v1/tc/agree/%s"),
  hangmanWords: storage("/hangman/words.txt"),
  brainTeasers: rest("/v1/brainTeasers"),
  avatars: rest("/v1/avatars"),
  attributions: rest("/v1/attributions"),
  source: rest("/v1/source"),
  spinWheel: rest("/v1/spinwheel"),
  dailyReward: rest("/v1/dailyreward"),
  voucherBrands: rest("/v1/vouchers/brands"),
  offers: rest("/v1/offers"),
  polls: rest("/v1/polls"),
  pollVotes: rest("/v1/polls/%s/votes"),
  walletExchange: rest("/v1/wallet/exchange"),
  walletPay: rest("/v1/wallet/pay"),
  merchant: rest("/v1/payment/merchants/%s"),
  photoCards: rest("/v1/photocards"),
  flashCards: rest("/v1/flashcards"),
  walletTransactions: rest("/v1/wallet/transactions"),
  quizRooms: rest("/v1/multiplayer/quiz/rooms"),
  joinQuizRoom: rest("/v1/multiplayer/quiz/rooms/%s/join"),
  quizRoom: rest("/v1/multiplayer/quiz/rooms/%s"),
  quizRoomSocket: socket("quizRoomSocket"),
  submitQuizRoomQuestion: rest("/v1/multiplayer/quiz/rooms/%s/questions/%s/submit"),
  quizRoomWinners: rest("/v1/multiplayer/quiz/rooms/%s/winners"),
  // Beyond the service's 112: the payment gateway's cash-out orders.
  gatewayOrders: rest("/v1/payment/gateway/orders"),
  verifyGatewayOrder: rest("/v1/payment/gateway/orders/%s/verify"),
  // Also beyond it: the quick contest's extra time, which its server grants.
  quickContestExtraTime: rest("/v1/contests/type/quick/%s/questions/%s/extratime"),
} as const satisfies Record<string, Address>;

/**
 * The table uses satisfies rather than a type annotation, which checks each entry yet keeps the
 * exact key names. Annotated as a Record, this type would widen to string and misspelt fields
 * would compile.
 */
export type UrlPathField = keyof typeof addresses;

/** The endpoint table: every address the client uses, whole, with "%s"/"%d" placeholders. */
export type UrlPath = { readonly [K in UrlPathField]: string } & {
  /** Scheme, host and port of the REST API. */
  readonly baseUrl: string;
  /** Where uploaded and downloadable files live. */
  readonly storageUrl: string;
};

/** The endpoint table on hosts given whole (the development table builds on it). */
export function urlPathOn(hosts: UrlHosts): UrlPath {
  // Turns each entry into a pair of field and full address, which Object.fromEntries below puts
  // back together under the same field names.
  const entries = Object.entries(addresses).map(([field, address]: [string, Address]) => {
    // There is no default case: a new kind of address needs its own case here, or the callback
    // returns nothing for it.
    switch (address.kind) {
      case "rest":
        return [field, hosts.api + address.path];
      case "storage":
        return [field, hosts.storage + address.path];
      case "socket":
        return [field, hosts[address.host] + hosts.socketPath];
    }
  });
  // The cast restores the field names that Object.fromEntries loses from the type. The bases come
  // after the spread, so a table entry with one of their names would be overwritten.
  return {
    ...(Object.fromEntries(entries) as Record<UrlPathField, string>),
    baseUrl: hosts.api,
    storageUrl: hosts.storage,
  };
}

/** The build settings that name the production hosts; a production build stops without any of them. */
export const productionHostSettings = {
  api: "VITE_PRODUCTION_API_BASE",
  storage: "VITE_PRODUCTION_STORAGE_BASE",
  liveChatSocket: "VITE_PRODUCTION_LIVE_CHAT_SOCKET",
  liveQuizSocket: "VITE_PRODUCTION_LIVE_QUIZ_SOCKET",
  liveScribbleSocket: "VITE_PRODUCTION_LIVE_SCRIBBLE_SOCKET",
  quizRoomSocket: "VITE_PRODUCTION_QUIZ_ROOM_SOCKET",
} as const satisfies Partial<Record<keyof UrlHosts, string>>;

/**
 * The hosts that must be set. socketPath is not among them, because production has a default for
 * it.
 */
type ProductionHost = keyof typeof productionHostSettings;

/**
 * Shares its name with the type above. Types and values live in separate namespaces, so one import
 * brings both the table's type and this factory.
 */
export const UrlPath = {
  /** The production table, on the hosts of the build's settings (or those given); no host is made up. */
  production(hosts: Partial<UrlHosts> = {}): UrlPath {
    const env = import.meta.env;
    // The Record type makes the compiler ask for an entry here whenever a host is added to
    // productionHostSettings.
    const settings: Record<ProductionHost, string | undefined> = {
      api: env.VITE_PRODUCTION_API_BASE,
      storage: env.VITE_PRODUCTION_STORAGE_BASE,
      liveChatSocket: env.VITE_PRODUCTION_LIVE_CHAT_SOCKET,
      liveQuizSocket: env.VITE_PRODUCTION_LIVE_QUIZ_SOCKET,
      liveScribbleSocket: env.VITE_PRODUCTION_LIVE_SCRIBBLE_SOCKET,
      quizRoomSocket: env.VITE_PRODUCTION_QUIZ_ROOM_SOCKET,
    };
    // Later spreads win, so the caller's hosts override both the settings and the default socket
    // path. A host passed explicitly as undefined overrides its setting too, and is then reported
    // as missing.
    const chosen = { ...settings, socketPath: "/production", ...hosts };
    // Collects every gap instead of stopping at the first, so one failed start names all the
    // settings to add. The test is for falsy values, so an empty text counts as missing just like
    // undefined. The order is that of productionHostSettings, which keeps the message stable.
    const missing = (Object.keys(productionHostSettings) as ProductionHost[]).filter((host) => !chosen[host]);
    if (missing.length)
      throw new Error(
        `No production host set for ${missing.map((h) => productionHostSettings[h]).join(", ")}`,
      );
    // The cast rests on the check above, which has ruled out gaps among the six hosts. It does not
    // cover socketPath, which comes from the default or the caller.
    return urlPathOn(chosen as UrlHosts);
  },
};
