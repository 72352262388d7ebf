/*
 * Checks the readers and writers of the community records against plain server objects. Two small
 * fixtures, an author and a comment, are nested into larger objects, so a record's reading also
 * runs the readers of the records inside it. The first group reads full objects and compares what
 * toJson gives back, the second pins what absent values turn into, and the last feeds wrongly
 * typed values and expects JsonReadError. The fixtures are shared between cases, so a case must
 * not change them.
 */
import { describe, expect, it } from "vitest";
import { Poll } from "../features/poll/model/poll";
import { VoteCount } from "../features/poll/model/vote_count";
import { JsonReadError, type JsonObject } from "../lib/json_reader";
import { BrainTeaser } from "./brain_teaser";
import { ChatMessage } from "./chat_message";
import { Comment } from "./comment";
import { FAQ } from "./faq";
import { FlashCardSet } from "./flash_card_set";
import { LiveChatUser } from "./live_chat_user";
import { NotificationMessage } from "./notification_message";
import { Post } from "./post";
import { Scribble } from "./scribble";
import { User } from "./user";

/**
 * Nested as createdBy, postedBy, commentedBy, userId and user, the different keys under which the
 * records hold a user.
 */
const author = { _id: "u1", username: "riverfox", profilePictureUrl: "https://cdn.example.com/u1.png" };
/**
 * The expected user comes from User itself, so these cases prove that a record passes its user
 * through User's reader and writer, not what User writes.
 */
const authorJson = () => User.fromJson(author).toJson();
/**
 * Used alone for Comment and as a list element for Poll and BrainTeaser; the failing cases also
 * pass it bare where a list is due.
 */
const comment = {
  _id: "cm1",
  comment: "Nice one",
  commentedAt: "2026-12-21T10:00:00.000Z",
  commentedBy: author,
};

/**
 * Serves as both input and expected output, so NotificationMessage must write back the same keys
 * in this order, "_id" included. Other records here drop the id or write it as "id".
 */
const notification = {
  _id: "n1",
  from: "system",
  to: "u1",
  title: "New contest",
  shortDescription: "Starts soon",
  longDescription: "The weekend contest starts soon",
  deepLinkUrl: "/ContestDetailScreen",
  isRead: false,
  sentAt: "2026-12-21T05:00:00.000Z",
};

// A row holds a name, a function that reads the record and the JSON its writer must give. The
// reading is wrapped in a function so that a failure counts against its own row; the expected
// values, authorJson() among them, are computed while the table is built. Input keys missing from
// the expected object are ones the writer leaves out, such as a poll's status.
describe("community records read a full server object and write it back", () => {
  it.each<[string, () => { toJson(): JsonObject }, JsonObject]>([
    [
      "Poll",
      () =>
        Poll.fromJson({
          _id: "p1",
          message: "Tea or coffee?",
          imageUrl: "https://cdn.example.com/p1.png",
          option1: "Tea",
          option2: "Coffee",
          option3: null,
          option4: null,
          cardColor: "FF112233",
          textColor: "FFFFFFFF",
          createdAt: "2026-12-20T10:00:00.000Z",
          createdBy: author,
          voteCount: { option1: 4, option2: 7 },
          commentsCount: 1,
          status: 1,
          isClosed: true,
          comments: [comment],
        }),
      {
        message: "Tea or coffee?",
        imageUrl: "https://cdn.example.com/p1.png",
        option1: "Tea",
        option2: "Coffee",
        option3: null,
        option4: null,
      },
    ],
    [
      "Post",
      () =>
        Post.fromJson({
          _id: "po1",
          message: "Hello",
          postedAt: "2026-12-21T08:00:00.000Z",
          lastComment: "Hi",
          postedBy: author,
          totalCommentsCount: 3,
        }),
      { message: "Hello", postedAt: "2026-12-21T08:00:00.000Z", postedBy: authorJson() },
    ],
    [
      "Comment",
      () => Comment.fromJson(comment),
      { comment: "Nice one", commentedBy: authorJson(), commentedAt: "2026-12-21T10:00:00.000Z" },
    ],
    [
      "BrainTeaser",
      () =>
        BrainTeaser.fromJson({
          _id: "bt1",
          title: "Count the cubes",
          imageUrl: "https://cdn.example.com/bt1.png",
          isDeleted: false,
          postedAt: "2026-12-21T07:00:00.000Z",
          postedBy: author,
          totalCommentsCount: 1,
          likesCount: 9,
          isUserLiked: true,
          comments: [comment],
        }),
      {
        id: "bt1",
        title: "Count the cubes",
        imageUrl: "https://cdn.example.com/bt1.png",
        isDeleted: false,
        postedBy: authorJson(),
        postedAt: "2026-12-21T07:00:00.000Z",
        comments: [Comment.fromJson(comment).toJson()],
        likesCount: 9,
        isUserLiked: true,
      },
    ],
    [
      "FlashCardSet",
      () =>
        FlashCardSet.fromJson({
          _id: "fs1",
          title: "Capitals",
          cards: [{ message: "<b>Paris</b>", imageUrl: null }],
        }),
      { name: "Capitals", cards: [{ message: "<b>Paris</b>", imageUrl: null }] },
    ],
    [
      "Scribble",
      () =>
        Scribble.fromJson({
          _id: "s1",
          title: "Cat",
          scribbleUrl: "https://cdn.example.com/s1.png",
          likesCount: 2,
          giftCoinsCount: 10,
          userId: author,
          createdAt: "2026-12-21T06:00:00.000Z",
          isUserLiked: false,
        }),
      {
        id: "s1",
        title: "Cat",
        scribbleUrl: "https://cdn.example.com/s1.png",
        likesCount: 2,
        giftCoinsCount: 10,
        userId: authorJson(),
        createdAt: "2026-12-21T06:00:00.000Z",
        isUserLiked: false,
      },
    ],
    ["NotificationMessage", () => NotificationMessage.fromJson(notification), notification],
    [
      "FAQ",
      () => FAQ.fromJson({ question: "How?", answer: "Like this." }),
      { question: "How?", answer: "Like this." },
    ],
    [
      "ChatMessage",
      () =>
        ChatMessage.fromJson({
          _id: "m1",
          message: "hi all",
          messageType: "text",
          user: author,
          sentAt: "2026-12-21T04:00:00.000Z",
          isScribbler: true,
        }),
      { message: "hi all", messageType: "text", user: authorJson(), sentAt: "2026-12-21T04:00:00.000Z" },
    ],
  ])("%s", (_name, read, expected) => {
    const json = read().toJson();
    expect(json).toEqual(expected);
    // toEqual ignores key order and keys holding undefined. Comparing the key lists catches both,
    // so reordering a writer's keys fails here.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  // The table above sees a record only through toJson, so members that the poll's writer omits
  // need their own checks on the instance.
  it("reads a poll's members that it does not write", () => {
    const poll = Poll.fromJson({
      createdBy: author,
      voteCount: { option2: 7 },
      status: 1,
      comments: [comment],
    });
    expect(poll.createdBy?.username).toBe("riverfox");
    // Counts missing from a vote count that was sent are read as 0: { option2: 7 } becomes 0, 7,
    // 0, 0.
    expect(poll.voteCount).toEqual(new VoteCount({ option1: 0, option2: 7, option3: 0, option4: 0 }));
    // toEqual does not compare classes, so the element's class is checked directly to show that
    // Comment's reader ran.
    expect(poll.comments?.[0]).toBeInstanceOf(Comment);
    expect(poll.status).toBe(1);
  });

  it("keeps only the id of a live-chat participant", () => {
    const user = LiveChatUser.fromJson({
      _id: "u1",
      profilePictureUrl: null,
      isScribbler: true,
      username: null,
    });
    // A kept isScribbler, or a kept null for the picture or name, would make this comparison fail.
    expect(user).toEqual(new LiveChatUser("u1"));
  });
});

describe("community records: defaults", () => {
  // Three starting points differ: a poll built with new has no vote count, a poll read without one
  // gets a count whose options are null, and a count read from an empty object has zeros.
  it("Poll: a vote count with empty counts and no comment list", () => {
    const poll = Poll.fromJson({});
    expect(poll.voteCount).toEqual(new VoteCount());
    // The comparison above would hold for whatever defaults VoteCount has; this line fixes them as
    // null.
    expect(poll.voteCount?.option1).toBeNull();
    expect(poll.comments).toBeNull();
    expect(poll).toMatchObject({ status: 0, isClosed: false });
    expect(new Poll().voteCount).toBeNull();
    expect(VoteCount.fromJson({})).toEqual(new VoteCount({ option1: 0, option2: 0, option3: 0, option4: 0 }));
  });

  // Unlike a poll, whose missing comments stay null, a brain teaser gets a list that can be used
  // without a null check.
  it("BrainTeaser: an empty comment list", () => {
    expect(BrainTeaser.fromJson({})).toMatchObject({
      comments: [],
      likesCount: 0,
      totalCommentsCount: 0,
      isUserLiked: false,
      isDeleted: false,
    });
  });

  // Text is accepted for commentedBy but its id is dropped, so writing the comment back gives no
  // author key at all.
  it("Comment: an author given by id gives none, and an empty comment writes nothing", () => {
    const byId = Comment.fromJson({ comment: "ok", commentedBy: "u1" });
    expect(byId.commentedBy).toBeNull();
    expect(byId.toJson()).toEqual({ comment: "ok" });
    expect(Comment.fromJson({}).toJson()).toEqual({});
  });

  // The title is read from "title" and written as "name". A null name is still written, while an
  // empty card list leaves its key out.
  it("FlashCardSet: no cards key without cards, a null name without a title", () => {
    expect(FlashCardSet.fromJson({}).toJson()).toEqual({ name: null });
  });

  it("Scribble and ChatMessage: empty texts and the text type", () => {
    expect(Scribble.fromJson({}).title).toBe("");
    // An explicit null title falls back to the empty text just as an absent one does.
    expect(Scribble.fromJson({ title: null }).title).toBe("");
    expect(ChatMessage.fromJson({})).toMatchObject({ message: "", messageType: "text", poll: null });
  });

  it("Post: no author when postedBy is null, and a comment count of 0", () => {
    expect(Post.fromJson({ postedBy: null })).toMatchObject({ postedBy: null, totalCommentsCount: 0 });
    // A post writes its missing date and author as null, where a comment would leave such keys
    // out.
    expect(new Post({ message: "new" }).toJson()).toEqual({ message: "new", postedAt: null, postedBy: null });
  });
});

// A row breaks one key and leaves the others absent, which the readers accept, so the error comes
// from the named key. Some rows cover values that are checked and then dropped, such as
// isScribbler. The fromJson functions are passed detached from their classes, so they must not
// rely on "this"; doing so would raise a TypeError and fail the row.
describe("community records: a wrongly typed value fails the reading", () => {
  it.each<[string, (json: JsonObject) => unknown, JsonObject]>([
    ["Poll createdBy text", Poll.fromJson, { createdBy: "u1" }],
    ["Poll voteCount list", Poll.fromJson, { voteCount: [1, 2] }],
    ["Poll comments element text", Poll.fromJson, { comments: ["nice"] }],
    ["Poll commentsCount text", Poll.fromJson, { commentsCount: "3" }],
    ["VoteCount text count", VoteCount.fromJson, { option1: "4" }],
    ["Post postedBy text", Post.fromJson, { postedBy: "u1" }],
    ["Comment commentedBy number", Comment.fromJson, { commentedBy: 1 }],
    ["Comment commentedBy list", Comment.fromJson, { commentedBy: [author] }],
    ["BrainTeaser likesCount text", BrainTeaser.fromJson, { likesCount: "9" }],
    ["BrainTeaser comments object", BrainTeaser.fromJson, { comments: comment }],
    ["FlashCardSet cards null", FlashCardSet.fromJson, { cards: null }],
    ["FlashCardSet card text", FlashCardSet.fromJson, { cards: ["Paris"] }],
    ["Scribble userId text", Scribble.fromJson, { userId: "u1" }],
    ["NotificationMessage isRead text", NotificationMessage.fromJson, { isRead: "no" }],
    ["FAQ answer number", FAQ.fromJson, { answer: 42 }],
    ["ChatMessage isScribbler text", ChatMessage.fromJson, { isScribbler: "yes" }],
    ["LiveChatUser username number", LiveChatUser.fromJson, { username: 3 }],
  ])("%s", (_name, read, json) => {
    // The call sits inside a function so that expect can catch the error. Only the error's class
    // is checked, not which key it names.
    expect(() => read(json)).toThrow(JsonReadError);
  });
});
