/*
 * Sends the brain teaser calls and reports their results as events through BaseController.send, so
 * the returned promises do not tell whether a call succeeded. The reads and the like are described
 * here as ServiceCalls, while comments are handed to the functions shared with post_controller,
 * given the comment address of one teaser. The reads leave out the user-agent header and the like
 * sends it.
 */
import { AppConfig } from "../config/app_config";
import {
  GetBrainTeaserEvent,
  GetBrainTeasersEvent,
  UpdateBrainTeaserEvent,
} from "../events/community_events";
import { GetBrainTeaserResponse } from "../network/response/get_brain_teaser_response";
import { GetBrainTeasersResponse } from "../network/response/get_brain_teasers_response";
import { formatUrl, itemUrl } from "../lib/url_format";
import { BaseController } from "./base_controller";
import { addOrUpdateComment, deleteComment } from "./post_controller";

/**
 * A function, so that the addresses are read from AppConfig at each use and not fixed when the
 * module loads.
 */
const urls = () => AppConfig.urlPath;
const teaserUrl = (id: string) => itemUrl(urls().brainTeasers, id);

/** Brain teasers with their likes and comments. The two reads return at once; their events follow. */
export class BrainTeaserController {
  /** A time-out (503) carries no reply; every other status carries the reply with its `error`. */
  static getBrainTeasers(): Promise<void> {
    // send catches its own errors, so dropping its promise leaves no unhandled rejection.
    void BaseController.send({
      request: () => BaseController.requestWithoutUserAgent(urls().brainTeasers, "GET"),
      read: GetBrainTeasersResponse.fromJson,
      readOn: (status) => status !== 401 && status !== 503,
      event: (status, r) => new GetBrainTeasersEvent(r, status),
    });
    return Promise.resolve();
  }

  static getBrainTeaser(brainTeaserId: string): Promise<void> {
    void BaseController.send({
      request: () => BaseController.requestWithoutUserAgent(teaserUrl(brainTeaserId), "GET"),
      read: GetBrainTeaserResponse.fromJson,
      readOn: "allBut401",
      // Unlike the list call, this one also tries to read a 503; if that body is not JSON, the
      // event still carries 503, without a reply.
      event: (status, r) => new GetBrainTeaserEvent(status, r),
    });
    return Promise.resolve();
  }

  static toggleLike(brainTeaserId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(teaserUrl(brainTeaserId), "PUT"),
      event: (status) => new UpdateBrainTeaserEvent(status),
    });
  }

  static addOrUpdateComment(
    brainTeaserId: string,
    comment: string,
    { commentId }: { commentId?: string } = {},
  ): Promise<void> {
    // The bare name is the imported function, not this static method, so the call does not
    // recurse.
    return addOrUpdateComment(formatUrl(urls().brainTeaserComments, brainTeaserId), comment, commentId);
  }

  static deleteComment(brainTeaserId: string, commentId: string): Promise<void> {
    return deleteComment(formatUrl(urls().brainTeaserComments, brainTeaserId), commentId);
  }
}
