/*
 * Serves the community area of the dev server: posts, polls, brain teasers and flash card sets,
 * held as plain records in one state object from the store. A typical handler identifies the
 * player, finds the record, checks ownership where it matters, changes the record in place and
 * answers through a JSON function that swaps player ids for authors and picture names for URLs.
 * Posts also have a sorted index, so adding and removing them goes through two functions that keep
 * list and index in step. Deleted polls are only flagged and filtered out on reading, while posts
 * and comments leave their arrays.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { loadFixture } from "../store";
import { now } from "../clock";
import { staticUrl } from "./player";
import { author, saveUpload, toggleLike, uploadRoute } from "./creative";
import { readPictureInTurn } from "../pictures";
import { pagedListQuery, pictureField, textField, textLimits } from "../limits";

/**
 * `commentedBy` holds a player id; `commentJson` turns it into an author for the reply.
 */
export interface CommentRecord {
  _id: string;
  comment: string;
  commentedAt: string;
  commentedBy: string;
}

/**
 * `postedAt` and `postedBy` fix a post's place in the index, so editing them in place would leave
 * the index out of date. The message can change freely.
 */
export interface PostRecord {
  _id: string;
  message: string;
  postedAt: string;
  postedBy: string;
  comments: CommentRecord[];
}

type PollOption = "option1" | "option2" | "option3" | "option4";
/**
 * One list drives the body schema, the vote check and the tally, so the three agree on the option
 * names.
 */
const pollOptions: PollOption[] = ["option1", "option2", "option3", "option4"];

export interface PollRecord {
  _id: string;
  message?: string;
  image?: string;
  option1?: string;
  option2?: string;
  option3?: string;
  option4?: string;
  cardColor?: string;
  textColor?: string;
  createdAt: string;
  createdBy: string;
  /**
   * 0 is awaiting, 1 approved, 2 rejected. Only at 1 is a poll shown to other players and open for
   * votes.
   */
  status: number;
  isClosed: boolean;
  /** player id → the option voted for */
  votes: Record<string, PollOption>;
  comments: CommentRecord[];
  isDeleted?: boolean;
}

export interface BrainTeaserRecord {
  _id: string;
  title: string;
  image: string;
  isDeleted: boolean;
  postedAt: string;
  postedBy: string;
  /**
   * One player id per like. The length is the like count, so an id must not appear twice.
   */
  likedBy: string[];
  comments: CommentRecord[];
}

export interface FlashCardSetSeed {
  _id: string;
  title: string;
  cards: { message: string; image?: string }[];
}

export interface CommunityState {
  posts: PostRecord[];
  polls: PollRecord[];
  brainTeasers: BrainTeaserRecord[];
  flashCardSets: FlashCardSetSeed[];
}

/**
 * Handlers push to and splice the arrays they get from here, and the post index is keyed by the
 * `posts` array itself, so a later call has to return the same objects for a change to last.
 */
export function communityState(ctx: DevContext): CommunityState {
  return ctx.store.area<CommunityState>("community", () => loadFixture<CommunityState>("community.json"));
}

/** The most posts one page of the post list holds, and what a list call without a size gets. */
export const postPage = { most: 100 };

/**
 * Six random bytes become twelve hex digits, as in `post-` plus twelve characters. Nothing checks
 * for an id already in use.
 */
const newId = (kind: string) => `${kind}-${randomBytes(6).toString("hex")}`;
/**
 * Sorts a copy, so the stored list keeps its insertion order. Swapping `b` and `a` in the
 * comparison puts the latest date first.
 */
const newestFirst = <T>(list: T[], at: (x: T) => string) =>
  [...list].sort((a, b) => at(b).localeCompare(at(a)));

function commentJson(ctx: DevContext, c: CommentRecord) {
  return { ...c, commentedBy: author(ctx, c.commentedBy) };
}

function postJson(ctx: DevContext, p: PostRecord) {
  // The comments are split off so that a list of posts carries just the last text and the count:
  // comments "A", "B" give `lastComment` "B" and a count of 2, no comments give null and 0.
  const { comments, postedBy, ...rest } = p;
  return {
    ...rest,
    postedBy: author(ctx, postedBy),
    lastComment: comments.at(-1)?.comment ?? null,
    totalCommentsCount: comments.length,
  };
}

function pollJson(ctx: DevContext, p: PollRecord) {
  // `votes` is taken out because it names who voted for what; the reply gets totals instead.
  const { votes, image, createdBy, comments, isDeleted, ...rest } = p;
  void isDeleted;
  // Votes of option2, option2 and option1 give 1, 2, 0, 0. Options the poll lacks still appear,
  // with 0.
  const voteCount = Object.fromEntries(
    pollOptions.map((o) => [o, Object.values(votes).filter((v) => v === o).length]),
  );
  return {
    ...rest,
    imageUrl: staticUrl(ctx, image),
    createdBy: author(ctx, createdBy),
    voteCount,
    commentsCount: comments.length,
    comments: comments.map((c) => commentJson(ctx, c)),
  };
}

/**
 * The reply depends on the viewer: `isUserLiked` is worked out for that player, and the ids of
 * those who liked stay out of it.
 */
function brainTeaserJson(ctx: DevContext, b: BrainTeaserRecord, viewer: Player) {
  const { image, likedBy, postedBy, comments, ...rest } = b;
  return {
    ...rest,
    imageUrl: staticUrl(ctx, image),
    postedBy: author(ctx, postedBy),
    totalCommentsCount: comments.length,
    likesCount: likedBy.length,
    isUserLiked: likedBy.includes(viewer._id),
    comments: comments.map((c) => commentJson(ctx, c)),
  };
}

/** The posts newest first, all and by author, with each post by id: kept beside the list, not sorted per call. */
interface PostIndex {
  /**
   * The number of posts when the index was last in step with the list; a different count marks it
   * as stale.
   */
  length: number;
  newest: PostRecord[];
  /**
   * Each author's posts in the same order as `newest`.
   */
  byAuthor: Map<string, PostRecord[]>;
  byId: Map<string, PostRecord>;
}

/**
 * Keyed by the array itself, so another `posts` array gets its own index, and the index of a
 * dropped one can be garbage collected.
 */
const postIndexes = new WeakMap<PostRecord[], PostIndex>();
const newerFirst = (a: PostRecord, b: PostRecord) =>
  a.postedAt < b.postedAt ? 1 : a.postedAt > b.postedAt ? -1 : 0;

/** The index of the list; rebuilt only when the list changed other than through `addPost` and `removePost`. */
function postIndex(posts: PostRecord[]): PostIndex {
  const known = postIndexes.get(posts);
  // Only the counts are compared: a direct push or splice on the list leads to a rebuild, while a
  // change that leaves the count equal keeps the known index.
  if (known?.length === posts.length) return known;
  const newest = [...posts].sort(newerFirst);
  const byAuthor = new Map<string, PostRecord[]>();
  // Walking the sorted list makes each author's list come out newest first without a sort of its
  // own.
  for (const post of newest) {
    const own = byAuthor.get(post.postedBy);
    if (own) own.push(post);
    else byAuthor.set(post.postedBy, [post]);
  }
  // The index holds the same post objects as the list, so an edited message shows in every view at
  // once.
  const index = { length: posts.length, newest, byAuthor, byId: new Map(posts.map((p) => [p._id, p])) };
  postIndexes.set(posts, index);
  return index;
}

function addPost(ctx: DevContext, post: PostRecord): void {
  const posts = communityState(ctx).posts;
  // Fetch the index before the push. Afterwards the counts would differ, the rebuild would already
  // include the new post, and the inserts below would add it twice.
  const index = postIndex(posts);
  posts.push(post);
  // Without this the next lookup would see a different count and sort everything again.
  index.length = posts.length;
  // A new post is the newest; one dated earlier (a moved clock) goes to its place.
  const at = (list: PostRecord[]) => {
    // Finds the first post that is no newer than this one. Into dates 9, 7, 5 a post dated 7 goes
    // at position 1, ahead of its equal; one dated 3 finds nothing and goes to the end, as does a
    // post in an empty list.
    const i = list.findIndex((p) => newerFirst(post, p) <= 0);
    list.splice(i < 0 ? list.length : i, 0, post);
  };
  at(index.newest);
  // An author's first post has no list yet, so a new one is started here and stored below.
  const own = index.byAuthor.get(post.postedBy) ?? [];
  at(own);
  index.byAuthor.set(post.postedBy, own);
  index.byId.set(post._id, post);
}

function removePost(ctx: DevContext, post: PostRecord): void {
  const posts = communityState(ctx).posts;
  const index = postIndex(posts);
  // Matches by object identity, so it needs the stored record that `findPost` returns, not a copy.
  // A missing list or an absent post is passed over, which keeps -1 from reaching `splice`, where
  // it would remove the last entry.
  const drop = (list: PostRecord[] | undefined) => {
    const at = list?.indexOf(post) ?? -1;
    if (at >= 0) list?.splice(at, 1);
  };
  drop(posts);
  drop(index.newest);
  drop(index.byAuthor.get(post.postedBy));
  index.byId.delete(post._id);
  // Set after the post has left the list, so the next lookup keeps this index instead of
  // rebuilding it.
  index.length = posts.length;
}

/**
 * Throws instead of returning undefined, so callers use the result directly and an unknown id ends
 * the request with 404.
 */
function findPost(ctx: DevContext, id: string): PostRecord {
  const post = postIndex(communityState(ctx).posts).byId.get(id);
  if (!post) throw new HttpError(404, "No such post.");
  return post;
}

/**
 * Returns undefined because the routes answer a missing poll differently: an empty list when
 * reading, 400 when voting or deleting, 404 when setting the status.
 */
function findPoll(ctx: DevContext, id: string): PollRecord | undefined {
  return communityState(ctx).polls.find((p) => p._id === id && !p.isDeleted);
}

/**
 * A deleted teaser counts as unknown, which also closes its comment routes, since they look it up
 * here.
 */
function findBrainTeaser(ctx: DevContext, id: string): BrainTeaserRecord {
  const teaser = communityState(ctx).brainTeasers.find((b) => b._id === id && !b.isDeleted);
  if (!teaser) throw new HttpError(404, "No such brain teaser.");
  return teaser;
}

/**
 * Called once the record is found, so an unknown id gives 404 and someone else's record 403.
 * `what` is the plural noun for the message.
 */
function requireOwner(owner: string, p: Player, what: string): void {
  if (owner !== p._id) throw new HttpError(403, `You can change only your own ${what}.`);
}

/**
 * `self` has no default: a poll list request must say whether it wants the player's own polls or
 * the approved ones.
 */
const selfQuery = {
  querystring: { type: "object", required: ["self"], properties: { self: { type: "boolean" } } },
} as const;
const commentBody = {
  body: {
    type: "object",
    required: ["comment"],
    properties: { comment: textField(textLimits.message, 1) },
  },
} as const;

/** Adding, editing and deleting the comments of posts and brain teasers work alike. */
function commentRoutes(
  app: FastifyInstance,
  ctx: DevContext,
  base: string,
  commentsOf: (id: string) => CommentRecord[],
): void {
  type Params = { id: string; commentId: string };
  // Two different 404s can come from here: `commentsOf` throws for an unknown post or teaser, this
  // function for an unknown comment.
  const find = (p: Params) => {
    const comment = commentsOf(p.id).find((c) => c._id === p.commentId);
    if (!comment) throw new HttpError(404, "No such comment.");
    return comment;
  };

  app.post<{ Params: Params; Body: { comment: string } }>(
    `${base}/:id/comments`,
    { schema: commentBody },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      const comment = {
        _id: newId("comment"),
        comment: request.body.comment,
        commentedAt: now(ctx),
        commentedBy: p._id,
      };
      // `commentsOf` must return the stored array, not a copy, or the push would be lost. With an
      // unknown parent it throws here, before anything is stored.
      commentsOf(request.params.id).push(comment);
      return reply.code(201).send({ data: { comment: commentJson(ctx, comment) } });
    },
  );

  app.put<{ Params: Params; Body: { comment: string } }>(
    `${base}/:id/comments/:commentId`,
    { schema: commentBody },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      const comment = find(request.params);
      // Ownership is that of the comment, so the author of a post cannot edit or delete other
      // players' comments under it.
      requireOwner(comment.commentedBy, p, "comments");
      comment.comment = request.body.comment;
      // A stored edit is 200, a new comment 201: the client tells them apart by the code alone.
      return reply.code(200).send({ data: { comment: commentJson(ctx, comment) } });
    },
  );

  app.delete<{ Params: Params }>(`${base}/:id/comments/:commentId`, async (request) => {
    const p = requirePlayer(ctx, request);
    const comment = find(request.params);
    requireOwner(comment.commentedBy, p, "comments");
    const list = commentsOf(request.params.id);
    // `find` has just taken the comment from this same array with no await in between, so
    // `indexOf` cannot give -1.
    list.splice(list.indexOf(comment), 1);
    return {};
  });
}

/**
 * The type leaves everything optional; the route's schema is what demands a message and the first
 * two options.
 */
interface AddPollBody extends Partial<Record<PollOption, string>> {
  message?: string;
  image?: string;
  cardColor?: string;
  textColor?: string;
}

export const communityRoutes: AreaRoutes = (app, ctx) => {
  const postBody = {
    body: {
      type: "object",
      required: ["message"],
      properties: { message: textField(textLimits.longMessage, 1) },
    },
  } as const;

  // The newest first, a page at a time: `size` posts (100 at most) of page `page`, counted from 1.
  app.get<{ Querystring: { self: boolean; size?: number; page?: number } }>(
    "/v1/postbox",
    { schema: pagedListQuery(postPage.most) },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const { self, size = postPage.most, page = 1 } = request.query;
      const index = postIndex(communityState(ctx).posts);
      // An author without posts has no entry in the map, hence the empty list.
      const list = self ? (index.byAuthor.get(p._id) ?? []) : index.newest;
      // Page 2 with size 20 slices 20 to 40, the 21st to 40th posts. A page past the end is empty,
      // while `total` still counts the whole list.
      const posts = list.slice((page - 1) * size, page * size).map((x) => postJson(ctx, x));
      return { data: { total: list.length, posts } };
    },
  );

  app.get<{ Params: { id: string } }>("/v1/postbox/:id/comments", async (request) => {
    requirePlayer(ctx, request);
    return { data: { comments: findPost(ctx, request.params.id).comments.map((c) => commentJson(ctx, c)) } };
  });

  app.post<{ Body: { message: string } }>("/v1/postbox", { schema: postBody }, async (request, reply) => {
    const p = requirePlayer(ctx, request);
    const post = {
      _id: newId("post"),
      message: request.body.message,
      postedAt: now(ctx),
      postedBy: p._id,
      comments: [],
    };
    addPost(ctx, post);
    return reply.code(201).send({ data: { post: postJson(ctx, post) } });
  });

  app.put<{ Params: { id: string }; Body: { message: string } }>(
    "/v1/postbox/:id",
    { schema: postBody },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      const post = findPost(ctx, request.params.id);
      requireOwner(post.postedBy, p, "posts");
      // Only the text changes, not the date or author, so the index needs no update.
      post.message = request.body.message;
      return reply.code(200).send({ data: { post: postJson(ctx, post) } });
    },
  );

  app.delete<{ Params: { id: string } }>("/v1/postbox/:id", async (request) => {
    const p = requirePlayer(ctx, request);
    const post = findPost(ctx, request.params.id);
    requireOwner(post.postedBy, p, "posts");
    removePost(ctx, post);
    return {};
  });

  commentRoutes(app, ctx, "/v1/postbox", (id) => findPost(ctx, id).comments);

  app.get<{ Querystring: { self: boolean } }>("/v1/polls", { schema: selfQuery }, async (request) => {
    const p = requirePlayer(ctx, request);
    // With `self` true a player sees their own polls in any state; otherwise the approved polls of
    // all players, their own included.
    const list = communityState(ctx).polls.filter(
      (poll) => !poll.isDeleted && (request.query.self ? poll.createdBy === p._id : poll.status === 1),
    );
    return {
      data: { total: list.length, polls: newestFirst(list, (x) => x.createdAt).map((x) => pollJson(ctx, x)) },
    };
  });

  app.get<{ Params: { id: string } }>("/v1/polls/:id", async (request) => {
    const p = requirePlayer(ctx, request);
    const found = findPoll(ctx, request.params.id);
    // Until approved a poll is its author's alone.
    const poll = found && (found.status === 1 || found.createdBy === p._id) ? found : undefined;
    // An unknown or removed poll is an empty list, as a deep link may name an old one.
    return { data: { total: poll ? 1 : 0, polls: poll ? [pollJson(ctx, poll)] : [] } };
  });

  app.post<{ Body: AddPollBody }>(
    "/v1/polls",
    {
      ...uploadRoute,
      schema: {
        body: {
          type: "object",
          required: ["message", "option1", "option2"],
          // A poll keeps only what the poll screen composes.
          additionalProperties: false,
          properties: {
            message: textField(250, 1),
            image: pictureField,
            ...Object.fromEntries(pollOptions.map((o) => [o, textField(100, 1)])),
            cardColor: { type: "string", pattern: "^[0-9a-fA-F]{1,8}$" },
            textColor: { type: "string", pattern: "^[0-9a-fA-F]{1,8}$" },
          },
        },
      },
    },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      // The uploaded picture is kept apart from the other fields, so the record stores what
      // `saveUpload` returns rather than the raw upload.
      const { image, ...fields } = request.body;
      const picture =
        image === undefined
          ? undefined
          : await saveUpload(ctx, request, p, await readPictureInTurn(image), "poll");
      await ctx.store.hold(request);
      // The body's fields are spread first, so the id, author, status and votes set below win over
      // anything of the same name.
      const poll: PollRecord = {
        ...fields,
        _id: newId("poll"),
        image: picture,
        createdAt: now(ctx),
        createdBy: p._id,
        // Awaiting approval until the moderator's stand-in (`/dev/polls/:id/status`) decides.
        status: 0,
        isClosed: false,
        votes: {},
        comments: [],
      };
      communityState(ctx).polls.push(poll);
      return reply.code(201).send({ data: { poll: pollJson(ctx, poll) } });
    },
  );

  app.delete<{ Params: { id: string } }>("/v1/polls/:id", async (request) => {
    const p = requirePlayer(ctx, request);
    const poll = findPoll(ctx, request.params.id);
    if (!poll) throw new HttpError(400, "This poll is no longer available.");
    requireOwner(poll.createdBy, p, "polls");
    // The record stays in the list; `findPoll` and the list filter skip it from now on, so
    // deleting it again answers 400.
    poll.isDeleted = true;
    return { id: poll._id };
  });

  /** The moderator's stand-in: approves (1) or rejects (2) a poll; only the server sets a poll's state. */
  app.post<{ Params: { id: string }; Body: { status: number } }>(
    "/dev/polls/:id/status",
    {
      schema: {
        body: { type: "object", required: ["status"], properties: { status: { enum: [0, 1, 2] } } },
      },
    },
    async (request) => {
      const poll = findPoll(ctx, request.params.id);
      if (!poll) throw new HttpError(404, "No such poll.");
      // Votes are left alone: a poll set back to 0 or 2 is hidden from other players and takes no
      // votes, but keeps those already cast.
      poll.status = request.body.status;
      return { id: poll._id, status: poll.status };
    },
  );

  app.put<{ Params: { id: string }; Body: { voteFor: PollOption } }>(
    "/v1/polls/:id/votes",
    {
      schema: {
        body: { type: "object", required: ["voteFor"], properties: { voteFor: { enum: pollOptions } } },
      },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const poll = findPoll(ctx, request.params.id);
      if (!poll) throw new HttpError(400, "This poll is no longer available.");
      const option = request.body.voteFor;
      // The schema admits all four option names; this turns down option3 on a poll made with two.
      // The order of the checks picks the answer: an author voting on their own unapproved poll
      // gets 409, not 403.
      if (!poll[option]) throw new HttpError(400, "This poll has no such option.");
      if (poll.isClosed) throw new HttpError(409, "This poll is closed.");
      if (poll.status !== 1) throw new HttpError(409, "This poll is not open for votes yet.");
      if (poll.createdBy === p._id) throw new HttpError(403, "You cannot vote for your own poll.");
      // Votes are keyed by player id, so a second vote is refused whatever its option, and a vote
      // cannot be changed. No await separates this check from the write, so two requests at once
      // cannot both pass.
      if (poll.votes[p._id]) throw new HttpError(409, "You have already voted in this poll.");
      poll.votes[p._id] = option;
      return { id: poll._id };
    },
  );

  app.get("/v1/brainTeasers", async (request) => {
    const p = requirePlayer(ctx, request);
    const list = communityState(ctx).brainTeasers.filter((b) => !b.isDeleted);
    const brainTeasers = newestFirst(list, (x) => x.postedAt).map((b) => brainTeaserJson(ctx, b, p));
    return { data: { brainTeasers, total: brainTeasers.length } };
  });

  app.get<{ Params: { id: string } }>("/v1/brainTeasers/:id", async (request) => {
    const p = requirePlayer(ctx, request);
    return { data: { brainTeaser: brainTeaserJson(ctx, findBrainTeaser(ctx, request.params.id), p) } };
  });

  app.put<{ Params: { id: string } }>("/v1/brainTeasers/:id", async (request) => {
    const p = requirePlayer(ctx, request);
    const teaser = findBrainTeaser(ctx, request.params.id);
    // Changes the stored `likedBy` in place. The same request likes and unlikes, and the empty
    // reply does not say which, so a client has to read the teaser again.
    toggleLike(teaser.likedBy, p._id);
    return {};
  });

  commentRoutes(app, ctx, "/v1/brainteasers", (id) => findBrainTeaser(ctx, id).comments);

  app.get("/v1/flashcards", async (request) => {
    requirePlayer(ctx, request);
    // Builds new sets and cards with `imageUrl` in place of `image`, leaving the stored ones
    // unchanged.
    const flashCardSets = communityState(ctx).flashCardSets.map((set) => ({
      ...set,
      cards: set.cards.map(({ image, ...card }) => ({ ...card, imageUrl: staticUrl(ctx, image) })),
    }));
    return { data: { total: flashCardSets.length, flashCardSets } };
  });
};
