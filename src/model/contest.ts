/*
 * Turns a server object into a contest and writes a chosen part of it back. The reader starts from
 * an empty contest and fills it key by key through one JsonReader, which also checks values that
 * the contest does not keep. Members typed with null stay null when the server sent nothing, so
 * views can tell that from 0 or false; the others fall back to a fixed value. The writer covers
 * fewer members than the reader, so a contest written and read again is not the same contest.
 */
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";

/**
 * One kind serves both text lists, winners and rewardsClaimed, so their elements are checked
 * alike.
 */
const texts = kinds.listOf(kinds.text);

/** A scheduled contest. A participant limit of -1 means no limit. */
export class Contest {
  /**
   * Read from "_id" and not written by toJson.
   */
  id: string | null = null;
  title: string | null = null;
  /** May hold "<amount>", which the contest views replace with the converted win amount. */
  description: string | null = null;
  longDescription: string | null = null;
  winners: string[] = [];
  rewardsClaimed: string[] = [];
  entryToken = 0;
  entryCoin = 0;
  entryWallet = 0;
  entryTicket = 0;
  winAmount: number | null = null;
  maxAmount = 0;
  participantsCount = 0;
  /**
   * The sentinel must survive comparisons: a check such as count >= limit has to test for -1
   * first, or a contest without a limit would look full with 0 participants.
   */
  maxParticipantsLimit = -1;
  minParticipantsLimit = -1;
  /**
   * Null here means not given; the -1 convention of the two participant limits is not used.
   */
  winnersLimit: number | null = null;
  noOfQuestions: number | null = null;
  timerInSeconds: number | null = null;
  difficultyLevel: number | null = null;
  contestType: string | null = null;
  quizType: string | null = null;
  rewardType: string | null = null;
  /**
   * On unless the server says otherwise, unlike the other flags with a fallback, which start as
   * false.
   */
  helpEnabled = true;
  timerEnabled: boolean | null = null;
  supportMultipleCodes = false;
  instructions: string | null = null;
  imageUrl: string | null = null;
  bannerUrl: string | null = null;
  country: string | null = null;
  runningTimeInHours: number | null = null;
  startsAt: string | null = null;
  isResultsPublished: boolean | null = null;
  isUserTaken: boolean | null = null;
  isFull: boolean | null = null;
  isCanceled = false;
  tag: string | null = null;
  qrCodeEnabled = false;
  isPrivate = false;
  hideStartDate = false;
  hideEndDate = false;
  merchantId: string | null = null;
  cardBrand: string | null = null;
  rewardMode = "app";
  isEntryCodeAvailable = false;

  /**
   * Object.assign copies what it is given as it stands: an omitted member keeps its default, but
   * one passed as undefined overwrites it, and lists are shared with the caller.
   */
  constructor(init: Fields<Contest> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Contest {
    const r = new JsonReader(json, "Contest");
    // The fallbacks below repeat the field defaults, so changing a default means changing both
    // places, or new Contest() and an empty JSON object would give different contests.
    const c = new Contest();
    c.id = r.text("_id");
    c.title = r.text("title");
    c.description = r.text("description");
    c.longDescription = r.text("longDescription");
    // An absent list becomes a new empty one, but an explicit null fails the reading, as it does
    // for a flash card set's cards.
    c.winners = r.notNull("winners", texts, []);
    c.rewardsClaimed = r.notNull("rewardsClaimed", texts, []);
    c.entryToken = r.or("entryToken", kinds.int, 0);
    c.entryCoin = r.or("entryCoin", kinds.int, 0);
    c.entryWallet = r.or("entryWallet", kinds.int, 0);
    c.entryTicket = r.or("entryTicket", kinds.int, 0);
    c.winAmount = r.int("winAmount");
    c.maxAmount = r.or("maxAmount", kinds.int, 0);
    c.participantsCount = r.or("participantsCount", kinds.int, 0);
    c.maxParticipantsLimit = r.or("maxParticipantsLimit", kinds.int, -1);
    c.minParticipantsLimit = r.or("minParticipantsLimit", kinds.int, -1);
    c.winnersLimit = r.int("winnersLimit");
    c.noOfQuestions = r.int("noOfQuestions");
    c.timerInSeconds = r.int("timerInSeconds");
    c.difficultyLevel = r.int("difficultyLevel");
    c.contestType = r.text("contestType");
    c.quizType = r.text("quizType");
    c.rewardType = r.text("rewardType");
    c.helpEnabled = r.or("helpEnabled", kinds.bool, true);
    c.timerEnabled = r.bool("timerEnabled");
    c.supportMultipleCodes = r.or("supportMultipleCodes", kinds.bool, false);
    c.instructions = r.text("instructions");
    c.imageUrl = r.text("imageUrl");
    c.bannerUrl = r.text("bannerUrl");
    c.country = r.text("country");
    c.runningTimeInHours = r.int("runningTimeInHours");
    c.startsAt = r.text("startsAt");
    c.isResultsPublished = r.bool("isResultsPublished");
    c.isUserTaken = r.bool("isUserTaken");
    c.isFull = r.bool("isFull");
    c.isCanceled = r.or("isCanceled", kinds.bool, false);
    c.tag = r.text("tag");
    c.qrCodeEnabled = r.or("qrCodeEnabled", kinds.bool, false);
    c.isPrivate = r.or("isPrivate", kinds.bool, false);
    c.hideStartDate = r.or("hideStartDate", kinds.bool, false);
    c.hideEndDate = r.or("hideEndDate", kinds.bool, false);
    // The result is dropped, yet the call matters: a value of the wrong type still fails the whole
    // contest.
    r.text("voucherBrand"); // checked, not kept
    c.merchantId = r.text("merchantId");
    c.cardBrand = r.text("cardBrand");
    c.rewardMode = r.or("rewardMode", kinds.text, "app");
    r.int("dailyRewardLimit"); // checked, not kept
    c.isEntryCodeAvailable = r.or("isEntryCodeAvailable", kinds.bool, false);
    return c;
  }

  /**
   * Leaves out the id, winners, claimed rewards, banner, QR and privacy flags, merchant, card
   * brand, reward mode and entry-code flag. Reading this output back therefore resets them, for
   * example rewardMode to "app". Missing values are written as null, not omitted.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      longDescription: this.longDescription,
      entryCoin: this.entryCoin,
      entryToken: this.entryToken,
      entryWallet: this.entryWallet,
      entryTicket: this.entryTicket,
      winAmount: this.winAmount,
      maxAmount: this.maxAmount,
      participantsCount: this.participantsCount,
      maxParticipantsLimit: this.maxParticipantsLimit,
      minParticipantsLimit: this.minParticipantsLimit,
      winnersLimit: this.winnersLimit,
      noOfQuestions: this.noOfQuestions,
      timerInSeconds: this.timerInSeconds,
      difficultyLevel: this.difficultyLevel,
      contestType: this.contestType,
      quizType: this.quizType,
      rewardType: this.rewardType,
      helpEnabled: this.helpEnabled,
      timerEnabled: this.timerEnabled,
      supportMultipleCodes: this.supportMultipleCodes,
      instructions: this.instructions,
      imageUrl: this.imageUrl,
      country: this.country,
      runningTimeInHours: this.runningTimeInHours,
      startsAt: this.startsAt,
      isResultsPublished: this.isResultsPublished,
      isUserTaken: this.isUserTaken,
      isFull: this.isFull,
      isCanceled: this.isCanceled,
      tag: this.tag,
      hideStartDate: this.hideStartDate,
      hideEndDate: this.hideEndDate,
    };
  }
}
