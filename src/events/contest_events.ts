/*
 * Carries the outcomes of contest and quick-contest calls as typed events, each pairing a status
 * code with a reply that may be undefined. `ReplyEvent` stores both fields, so the subclasses
 * differ only in reply type and constructor order. Those that declare a constructor take the
 * response first and swap it for the base; the rest inherit the base order, status first and
 * response optional.
 */
import { ReplyEvent } from "./reply_event";
import type { ContestStartResponse } from "../network/response/contest_start_response";
import type { GetContestResponse } from "../network/response/get_contest_response";
import type { GetContestWinnersResponse } from "../network/response/get_contest_winners_response";
import type { GetContestsResponse } from "../network/response/get_contests_response";
import type { GetQuickContestResponse } from "../network/response/get_quick_contest_response";
import type { GetQuickContestQuestionResponse } from "../network/response/get_quick_contest_question_response";
import type { QuickContestExtraTimeResponse } from "../network/response/quick_contest_extra_time_response";
import type { QuickContestStartResponse } from "../network/response/quick_contest_start_response";
import type { QuickQuestionSubmitResponse } from "../network/response/quick_question_submit_response";
import type { ValidateContestResponse } from "../network/response/validate_contest_response";

/**
 * The response has no default here: a call without a reply must pass `undefined` explicitly.
 */
export class ContestStartEvent extends ReplyEvent<ContestStartResponse> {
  constructor(response: ContestStartResponse | undefined, statusCode: number) {
    // Swapped on purpose, because `ReplyEvent` takes the status code first.
    super(statusCode, response);
  }
}

/**
 * Uses the inherited constructor, so `new GetContestEvent(500)` is enough and leaves `response`
 * undefined.
 */
export class GetContestEvent extends ReplyEvent<GetContestResponse> {}

export class GetContestWinnersEvent extends ReplyEvent<GetContestWinnersResponse> {
  constructor(response: GetContestWinnersResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetContestsEvent extends ReplyEvent<GetContestsResponse> {}

export class GetQuickContestEvent extends ReplyEvent<GetQuickContestResponse> {}

export class GetQuickContestQuestionEvent extends ReplyEvent<GetQuickContestQuestionResponse> {}

export class QuickContestStartEvent extends ReplyEvent<QuickContestStartResponse> {
  constructor(response: QuickContestStartResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

/** The server's answer to the extra time a rewarded video earned. */
export class QuickContestExtraTimeEvent extends ReplyEvent<QuickContestExtraTimeResponse> {}

/**
 * Response first: `new QuickQuestionSubmitEvent(undefined, 500)` ends with `statusCode` 500 and no
 * reply.
 */
export class QuickQuestionSubmitEvent extends ReplyEvent<QuickQuestionSubmitResponse> {
  constructor(response: QuickQuestionSubmitResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class ValidateContestEvent extends ReplyEvent<ValidateContestResponse> {}
