/*
 * Lists, fetches, adds, deletes and votes on polls, turning each server reply into an event. The
 * methods keep no state: each passes `BaseController.send` a request builder, a reader and an
 * event factory. Where a reply must be matched to its asker, the poll id and position are captured
 * from the call's arguments and not taken from the reply.
 */
import { AppConfig } from "../config/app_config";
import {
  AddPollEvent,
  DeletePollEvent,
  GetPollEvent,
  GetPollsEvent,
  VotePollEvent,
} from "../events/community_events";
import type { Poll } from "../features/poll/model/poll";
import type { PollOptionKey } from "../features/poll/model/poll_view_model";
import { AddPollRequest } from "../network/request/add_poll_request";
import { AddPollResponse } from "../network/response/add_poll_response";
import { DeletePollResponse } from "../network/response/delete_poll_response";
import { GetPollsResponse } from "../network/response/get_polls_response";
import { VotePollResponse } from "../network/response/vote_poll_response";
import { formatUrl, itemUrl } from "../lib/url_format";
import { BaseController } from "./base_controller";

const urls = () => AppConfig.urlPath;
/**
 * One address serves both fetching and deleting a poll; only the method differs.
 */
const pollUrl = (id: string) => itemUrl(urls().polls, id);

/**
 * Passed on so that callers of `votePoll` can import the option type from here.
 */
export type { PollOptionKey };

/**
 * Polls. The one-poll and vote events name the poll and the asking view's list
 * position, so that each poll view on screen picks out its own reply.
 */
export class PollController {
  /**
   * The default `{}` allows a call with no argument; the query is then `?self=false`, never left
   * out.
   */
  static getPolls({ self = false }: { self?: boolean } = {}): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(`${urls().polls}?self=${self}`, "GET"),
      read: GetPollsResponse.fromJson,
      event: (status, r) => new GetPollsEvent(status, r),
    });
  }

  /** The poll is the first of the reply's list. */
  static getPoll(pollId: string, position: number | null): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(pollUrl(pollId), "GET"),
      read: GetPollsResponse.fromJson,
      // `pollId` and `position` come from the call, so the event names its asker even when no
      // reply could be read.
      event: (status, r) => new GetPollEvent(status, pollId, position, r),
    });
  }

  static addPoll(poll: Poll): Promise<void> {
    // Built once, outside the request builder, so building the request again would send the same
    // body.
    const body = new AddPollRequest(poll).toJson();
    return BaseController.send({
      request: () => BaseController.request(urls().polls, "POST", body),
      read: AddPollResponse.fromJson,
      readOn: [201],
      event: (status, r) => new AddPollEvent(status, r),
    });
  }

  static deletePoll(pollId: string): Promise<void> {
    return BaseController.send({
      // Unlike the other poll calls, this one goes without the user-agent header.
      request: () => BaseController.requestWithoutUserAgent(pollUrl(pollId), "DELETE"),
      read: DeletePollResponse.fromJson,
      readOn: [200],
      event: (status, r) => new DeletePollEvent(status, r),
    });
  }

  /** A refused vote carries the server's reason in the reply's `error`. */
  static votePoll(pollId: string, option: PollOptionKey, position: number | null): Promise<void> {
    return BaseController.send({
      // The body holds only the chosen option; the poll is named by the address.
      request: () => BaseController.request(formatUrl(urls().pollVotes, pollId), "PUT", { voteFor: option }),
      read: VotePollResponse.fromJson,
      readOn: "allBut401",
      event: (status, r) => new VotePollEvent(status, pollId, position, r),
    });
  }
}
