import { JsonReader, kinds, present, type Fields, type JsonObject } from "../lib/json_reader";
import type { ReadonlyDeep } from "../lib/readonly_deep";
import { Preferences } from "./preferences";

/** The build's administrator address; no address means no administrator. */
const adminEmail = import.meta.env.VITE_ADMIN_EMAIL ?? "";

export type UserFields = Omit<Fields<User>, "isAdmin">;

/**
 * A player to read, never to write: the cached player as the cache hands it out, or any player a
 * helper only looks at. A writable `User` can be given where one is asked for, not the other way.
 */
export type ReadonlyUser = ReadonlyDeep<User>;

/** The signed-in player as the server reports it; also the author embedded in community records. */
export class User {
  id: string | null = null;
  preferences: Preferences | null = null;
  coins: number | null = null;
  wallet: number | null = null;
  antas: number | null = null;
  tokens: number | null = null;
  tickets: number | null = null;
  quizzesTaken: number | null = null;
  quizzesWon: number | null = null;
  contestsTaken: number | null = null;
  otp: string | null = null;
  username: string | null = null;
  email: string | null = null;
  countryCode: string | null = null;
  phoneNo: string | null = null;
  deviceId: string | null = null;
  provider: string | null = null;
  profilePictureUrl: string | null = null;
  country: string | null = null;
  otpElapsedTimeInSeconds: number | null = null;
  countryISOCode: string | null = null;
  currencyType: string | null = null;
  totalNoOfCorrectAnswers: number | null = null;
  correctAnswersToNextLevel: number | null = null;
  lastLevelUpMilestone: number | null = null;
  challengesWon: number | null = null;
  challengesLost: number | null = null;
  level: number | null = null;
  referralCode: string | null = null;
  referredCode: string | null = null;
  /** 0 or 1, as the server sends it. */
  isVerified: number | null = null;
  /** 0 or 1, as the server sends it. */
  isAuthenticated: number | null = null;
  /** Set by the onboarding screens: the sign-up then upgrades the existing account. */
  isUpgrade: boolean | null = null;
  unreadNotificationCount: number | null = null;
  snakeGameAppleCount: number | null = 0;
  vouchersCount = 0;
  cardsCount = 0;
  isContestBanned: boolean | null = false;
  /** The other accounts registered on this device. */
  accounts: User[] | null = null;
  referredCount: number | null = null;
  latestTCVersion: string | null = null;
  source: string | null = null;
  dailyRewardUpdatedAt: string | null = null;
  spinRewardUpdatedAt: string | null = null;
  freeQuizRoomPlayedAt: string | null = null;
  /** The device's push token, set before a sign-up; never read back from JSON. */
  fcmToken: string | null = null;

  constructor(init: UserFields = {}) {
    Object.assign(this, init);
  }

  get isAdmin(): boolean {
    return !!this.email && this.email === adminEmail;
  }

  /** A player of its own, as the cache would store it, made from one only to read: a new post's author. */
  static copyOf(user: ReadonlyUser): User {
    return User.fromJson(user.toJson());
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader(json, "User");
    const user = new User();
    user.id = r.text("_id");
    user.preferences = r.record("preferences", Preferences.fromJson);
    user.coins = r.int("coins");
    user.wallet = r.or("wallet", kinds.num, 0);
    user.antas = r.int("antas");
    user.tokens = r.or("tokens", kinds.int, 0);
    user.tickets = r.or("tickets", kinds.int, 0);
    user.quizzesTaken = r.int("quizzesTaken");
    user.quizzesWon = r.int("quizzesWon");
    user.contestsTaken = r.or("contestsTaken", kinds.int, 0);
    user.otp = r.text("otp");
    user.username = r.or("username", kinds.text, "Unknown");
    user.email = r.text("email");
    user.countryCode = r.text("countryCode");
    user.phoneNo = r.text("phoneNo");
    user.deviceId = r.text("deviceId");
    user.provider = r.text("provider");
    user.profilePictureUrl = r.text("profilePictureUrl");
    user.country = r.text("country");
    user.otpElapsedTimeInSeconds = r.int("otpElapsedTimeInSeconds");
    user.countryISOCode = r.text("countryISOCode");
    user.currencyType = r.text("currencyType");
    user.totalNoOfCorrectAnswers = r.int("totalNoOfCorrectAnswers");
    user.correctAnswersToNextLevel = r.int("correctAnswersToNextLevel");
    user.lastLevelUpMilestone = r.int("lastLevelUpMilestone");
    user.challengesWon = r.int("challengesWon");
    user.challengesLost = r.int("challengesLost");
    user.level = r.int("level");
    user.referralCode = r.text("referralCode");
    user.referredCode = r.text("referredCode");
    user.isVerified = r.int("isVerified");
    user.isAuthenticated = r.or("isAuthenticated", kinds.int, 0);
    user.isUpgrade = r.ifAbsent("isUpgrade", kinds.bool, false);
    user.unreadNotificationCount = r.int("unreadNotificationCount");
    user.snakeGameAppleCount = r.int("snakeGameAppleCount");
    user.vouchersCount = r.notNull("vouchersCount", kinds.int, 0);
    // Checked like the other counters, but the device keeps its own card count.
    r.notNull("cardsCount", kinds.int, 0);
    user.isContestBanned = r.ifAbsent("isContestBanned", kinds.bool, false);
    user.accounts = r.list("accounts", User.fromJson);
    user.referredCount = r.or("referredCount", kinds.int, 0);
    user.latestTCVersion = r.text("latestTCVersion");
    user.source = r.text("source");
    user.dailyRewardUpdatedAt = r.text("dailyRewardUpdatedAt");
    user.spinRewardUpdatedAt = r.text("spinRewardUpdatedAt");
    user.freeQuizRoomPlayedAt = r.text("freeQuizRoomPlayedAt");
    return user;
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      ...present("preferences", this.preferences?.toJson()),
      coins: this.coins,
      wallet: this.wallet,
      antas: this.antas,
      tokens: this.tokens,
      tickets: this.tickets,
      quizzesTaken: this.quizzesTaken,
      quizzesWon: this.quizzesWon,
      contestsTaken: this.contestsTaken,
      otp: this.otp,
      username: this.username,
      email: this.email,
      countryCode: this.countryCode,
      phoneNo: this.phoneNo,
      deviceId: this.deviceId,
      provider: this.provider,
      profilePictureUrl: this.profilePictureUrl,
      country: this.country,
      otpElapsedTimeInSeconds: this.otpElapsedTimeInSeconds,
      countryISOCode: this.countryISOCode,
      currencyType: this.currencyType,
      totalNoOfCorrectAnswers: this.totalNoOfCorrectAnswers,
      correctAnswersToNextLevel: this.correctAnswersToNextLevel,
      lastLevelUpMilestone: this.lastLevelUpMilestone,
      challengesWon: this.challengesWon,
      challengesLost: this.challengesLost,
      level: this.level,
      referralCode: this.referralCode,
      referredCode: this.referredCode,
      isVerified: this.isVerified,
      isAuthenticated: this.isAuthenticated,
      ...present("isUpgrade", this.isUpgrade),
      unreadNotificationCount: this.unreadNotificationCount,
      snakeGameAppleCount: this.snakeGameAppleCount,
      vouchersCount: this.vouchersCount,
      isContestBanned: this.isContestBanned,
      ...present(
        "accounts",
        this.accounts?.map((a) => a.toJson()),
      ),
      referredCount: this.referredCount,
      latestTCVersion: this.latestTCVersion,
      source: this.source,
      dailyRewardUpdatedAt: this.dailyRewardUpdatedAt,
      spinRewardUpdatedAt: this.spinRewardUpdatedAt,
      freeQuizRoomPlayedAt: this.freeQuizRoomPlayedAt,
      fcmToken: this.fcmToken,
      dinoGameScore: 0,
    };
  }
}
