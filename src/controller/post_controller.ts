import { AppConfig } from "../config/app_config";
import {
  AddPostCommentEvent,
  AddPostEvent,
  DeleteCommentEvent,
  DeletePostEvent,
  GetPostCommentsEvent,
  GetPostsEvent,
} from "../events/community_events";
import type { Post } from "../model/post";
import { AddCommentRequest } from "../network/request/add_comment_request";
import { AddPostRequest } from "../network/request/add_post_request";
import { AddPostCommentResponse } from "../network/response/add_post_comment_response";
import { AddPostResponse } from "../network/response/add_post_response";
import { GetPostCommentsResponse } from "../network/response/get_post_comments_response";
import { GetPostsResponse } from "../network/response/get_posts_response";
import { formatUrl, itemUrl } from "../lib/url_format";
import { BaseController } from "./base_controller";

const urls = () => AppConfig.urlPath;

/** The collection itself for a new item (POST), or the item below it for an edit (PUT). */
export function addOrUpdate(collection: string, id: string | undefined, body: object) {
  return id === undefined
    ? BaseController.request(collection, "POST", body)
    : BaseController.request(itemUrl(collection, id), "PUT", body);
}

/** Adding or editing a comment of a post or a brain teaser succeeds on 201 only. */
export function addOrUpdateComment(comments: string, comment: string, commentId?: string): Promise<void> {
  const body = new AddCommentRequest(comment).toJson();
  return BaseController.send({
    request: () => addOrUpdate(comments, commentId, body),
    read: AddPostCommentResponse.fromJson,
    readOn: [201],
    event: (status, r) => new AddPostCommentEvent(status, r),
  });
}

/** Deleting a comment of a post or a brain teaser: the status alone. */
export function deleteComment(comments: string, commentId: string): Promise<void> {
  return BaseController.send({
    request: () => BaseController.requestWithoutUserAgent(itemUrl(comments, commentId), "DELETE"),
    event: (status) => new DeleteCommentEvent(status),
  });
}

/** The post box: posts and their comments. */
export class PostController {
  /** `self` lists only the player's own posts. */
  static getPosts(self: boolean): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(`${urls().postbox}?self=${self}`, "GET"),
      read: GetPostsResponse.fromJson,
      event: (status, r) => new GetPostsEvent(status, r),
    });
  }

  static getComments(postId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().postComments, postId), "GET"),
      read: GetPostCommentsResponse.fromJson,
      event: (status, r) => new GetPostCommentsEvent(status, r),
    });
  }

  /** A new post without `postId`, an edit of that post with it; 201 on success. */
  static addOrUpdatePost(post: Post, { postId }: { postId?: string } = {}): Promise<void> {
    const body = new AddPostRequest(post).toJson();
    return BaseController.send({
      request: () => addOrUpdate(urls().postbox, postId, body),
      read: AddPostResponse.fromJson,
      readOn: [201],
      event: (status, r) => new AddPostEvent(status, r),
    });
  }

  static deletePost(postId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.requestWithoutUserAgent(itemUrl(urls().postbox, postId), "DELETE"),
      event: (status) => new DeletePostEvent(status),
    });
  }

  static addOrUpdateComment(postId: string, comment: string, { commentId }: { commentId?: string } = {}) {
    return addOrUpdateComment(formatUrl(urls().postComments, postId), comment, commentId);
  }

  static deleteComment(postId: string, commentId: string): Promise<void> {
    return deleteComment(formatUrl(urls().postComments, postId), commentId);
  }
}
