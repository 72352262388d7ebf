/*
 * Outcomes of the calls for polls, posts, comments, brain teasers and flash cards. Most add
 * nothing to `ReplyEvent` but a reply type, and exist so that listeners can subscribe by class.
 * The two single-poll events stand apart from that base and also name the poll they concern.
 */
import { ReplyEvent } from "./reply_event";
import type { AddPollResponse } from "../network/response/add_poll_response";
import type { AddPostCommentResponse } from "../network/response/add_post_comment_response";
import type { AddPostResponse } from "../network/response/add_post_response";
import type { DeletePollResponse } from "../network/response/delete_poll_response";
import type { GetBrainTeaserResponse } from "../network/response/get_brain_teaser_response";
import type { GetBrainTeasersResponse } from "../network/response/get_brain_teasers_response";
import type { GetFlashCardsResponse } from "../network/response/get_flash_cards_response";
import type { GetPollsResponse } from "../network/response/get_polls_response";
import type { GetPostCommentsResponse } from "../network/response/get_post_comments_response";
import type { GetPostsResponse } from "../network/response/get_posts_response";
import type { VotePollResponse } from "../network/response/vote_poll_response";

export class AddPollEvent extends ReplyEvent<AddPollResponse> {}

export class AddPostCommentEvent extends ReplyEvent<AddPostCommentResponse> {}

export class AddPostEvent extends ReplyEvent<AddPostResponse> {}

/**
 * No reply is read for a deleted comment, so a listener learns the status but not which comment it
 * was.
 */
export class DeleteCommentEvent extends ReplyEvent<void> {}

export class DeletePollEvent extends ReplyEvent<DeletePollResponse> {}

export class DeletePostEvent extends ReplyEvent<void> {}

export class GetBrainTeaserEvent extends ReplyEvent<GetBrainTeaserResponse> {}

export class GetBrainTeasersEvent extends ReplyEvent<GetBrainTeasersResponse> {
  /**
   * Reply first here, while `GetBrainTeaserEvent` for a single teaser inherits the order of status
   * first.
   */
  constructor(response: GetBrainTeasersResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetFlashCardsEvent extends ReplyEvent<GetFlashCardsResponse> {}

/**
 * Carries the poll's id beside the reply, so a listener can tell which poll a failed call was for.
 * `position` has no default: a caller without one must pass null.
 */
export class GetPollEvent {
  constructor(
    readonly statusCode: number,
    readonly pollId: string,
    readonly position: number | null,
    readonly response?: GetPollsResponse,
  ) {}
}

export class GetPollsEvent extends ReplyEvent<GetPollsResponse> {}

export class GetPostCommentsEvent extends ReplyEvent<GetPostCommentsResponse> {}

export class GetPostsEvent extends ReplyEvent<GetPostsResponse> {}

export class UpdateBrainTeaserEvent extends ReplyEvent<void> {}

/**
 * Same layout as `GetPollEvent`: id and position are present even when the vote failed and
 * `response` is undefined.
 */
export class VotePollEvent {
  constructor(
    readonly statusCode: number,
    readonly pollId: string,
    readonly position: number | null,
    readonly response?: VotePollResponse,
  ) {}
}
