/*
 * Serves the forum: a paged feed, single posts with their comments, and the writes that create
 * posts, reply, follow and report. Routes that name a post go through visiblePost, which settles
 * whether it exists and whether the user's organisation matches; the feed and new posts start from
 * a tenancy instead. Creating and replying also look up a request key, once before the work and
 * again inside the transaction, so a repeated send gets the first result. Rows become answers in
 * postRecord and comments, which work out ages at the moment of the call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { agoText } from '../format';
import { newId } from '../ids';
import { announceReply } from '../push/notify';
import { HttpError } from './errors';
import { addressOf, ownTenancy, userOf, type SessionUser } from './guard';
import { requestKeys, requestKeyOf } from './requestKeys';
import { readForm, storePicture } from './uploads';

/**
 * Page n skips (n - 1) * 6 posts, so page 3 starts after the first 12.
 */
export const FORUM_PAGE_SIZE = 6;
/**
 * Serves both as the list the schema accepts and, through as const, as the source of the query's
 * type, so a new filter is added here and in the feed's WHERE clause.
 */
export const FEED_FILTERS = ['landlord', 'loc', 'all'] as const;
/**
 * Replies are measured by the schema before trimming, posts by the handler after trimming.
 */
const TEXT_LIMIT = 5000;

/**
 * A row of POST_SELECT: the post, its author and manager, and two computed columns. staff and
 * subscribed are numbers used as flags, and deleted_at is null while the post stands.
 */
interface PostRow {
  readonly id: string;
  readonly author_id: number;
  readonly tenancy_id: string | null;
  readonly location: string;
  readonly org_id: number;
  readonly title: string;
  readonly text: string;
  readonly image: string;
  readonly created_at: number;
  readonly deleted_at: number | null;
  readonly first_name: string;
  readonly last_name: string;
  readonly avatar: string;
  readonly staff: number;
  readonly manager_name: string;
  readonly comment_count: number;
  readonly subscribed: number;
}

const POST_SELECT = `SELECT p.*, u.first_name, u.last_name, u.avatar, u.staff, m.name AS manager_name,
    (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) AS comment_count,
    EXISTS (SELECT 1 FROM post_follows f WHERE f.post_id = p.id AND f.user_id = @me) AS subscribed
  FROM posts p JOIN users u ON u.id = p.author_id JOIN managers m ON m.id = p.manager_id`;

const VISIBLE_TO_ME = `p.org_id IN (SELECT t.org_id FROM tenancies t JOIN tenancy_members tm ON tm.tenancy_id = t.id WHERE tm.user_id = @me)`;

const textField = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The news feed: pages of posts, a post with its comments, new posts, replies, follows and reports. */
export function forumRoutes(ctx: ServiceContext) {
  const now = () => ctx.now();

  // Staff posts carry the manager's name as their group; others carry their location, or Resident
  // when that is empty.
  function postRecord(row: PostRow) {
    return {
      post_id: row.id,
      tenancy_id: row.tenancy_id,
      user_id: row.author_id,
      user: `${row.first_name} ${row.last_name}`,
      avatar: addressOf(ctx, row.avatar),
      added: agoText(row.created_at, now()),
      created: new Date(row.created_at).toISOString(),
      group: row.staff ? row.manager_name : row.location || 'Resident',
      title: row.title,
      text: row.text,
      image: addressOf(ctx, row.image),
      comments: row.comment_count,
      subscribed: !!row.subscribed,
    };
  }

  // Comments written in the same millisecond fall back to id order, which keeps the list steady.
  // The manager's name is found through the staff user and may be null, in which case the group is
  // empty text.
  function comments(postId: string) {
    const rows = ctx.db
      .prepare(
        `SELECT c.*, u.first_name, u.last_name, u.avatar, u.staff, (SELECT name FROM managers WHERE staff_user_id = u.id) AS manager_name
         FROM comments c JOIN users u ON u.id = c.author_id WHERE c.post_id = ? ORDER BY c.created_at, c.id`,
      )
      .all(postId) as {
      id: number;
      author_id: number;
      text: string;
      created_at: number;
      first_name: string;
      last_name: string;
      avatar: string;
      staff: number;
      manager_name: string | null;
    }[];
    return rows.map((row) => ({
      comment_id: row.id,
      post_id: postId,
      user_id: row.author_id,
      user: `${row.first_name} ${row.last_name}`,
      avatar: addressOf(ctx, row.avatar),
      group: row.staff ? (row.manager_name ?? '') : 'Resident',
      added: agoText(row.created_at, now()),
      text: row.text,
    }));
  }

  /** The post, when it exists and the user's community sees it. */
  function visiblePost(user: SessionUser, postId: string): PostRow {
    // Deleted rows are still fetched here, and the check below gives them the same 404 as an
    // unknown id.
    const row = ctx.db.prepare(`${POST_SELECT} WHERE p.id = @id`).get({ me: user.id, id: postId }) as
      PostRow | undefined;
    if (!row || row.deleted_at !== null) throw new HttpError(404, 'There is no such post.');
    // Asked separately so that a post of another organisation gets 403 instead of looking absent.
    const visible = ctx.db
      .prepare(`SELECT 1 FROM posts p WHERE p.id = @id AND ${VISIBLE_TO_ME}`)
      .get({ me: user.id, id: postId });
    if (!visible) throw new HttpError(403, 'This post belongs to another community.');
    return row;
  }

  // Creating and replying each get a store under a name of their own, since one remembers post ids
  // and the other comment ids.
  const createKeys = requestKeys(ctx.db, 'forum.create');
  const replyKeys = requestKeys(ctx.db, 'forum.reply');

  return async (app: FastifyInstance) => {
    app.get<{
      Params: { tenancy: string };
      Querystring: { type: (typeof FEED_FILTERS)[number]; page: number };
    }>(
      '/forum/:tenancy',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              type: { type: 'string', enum: FEED_FILTERS, default: 'all' },
              page: { type: 'integer', minimum: 1, maximum: 10000, default: 1 },
            },
          },
        },
      },
      async (request) => {
        const user = userOf(request);
        const tenancy = ownTenancy(ctx, user, request.params.tenancy);
        const { type, page } = request.query;
        // The location filter demands a non-empty location, because otherwise a tenancy without
        // one would match every post that has none. Posts the user reported are left out for that
        // user alone. Ordering by id after the time keeps pages from overlapping when two posts
        // share a moment.
        const rows = ctx.db
          .prepare(
            `${POST_SELECT}
             WHERE p.deleted_at IS NULL AND p.org_id = @org
               AND (@type = 'all' OR (@type = 'landlord' AND p.manager_id = @manager) OR (@type = 'loc' AND @location != '' AND p.location = @location))
               AND NOT EXISTS (SELECT 1 FROM post_reports r WHERE r.post_id = p.id AND r.user_id = @me)
             ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
          )
          .all({
            me: user.id,
            org: tenancy.org_id,
            type,
            manager: tenancy.manager_id,
            location: tenancy.location,
            limit: FORUM_PAGE_SIZE,
            offset: (page - 1) * FORUM_PAGE_SIZE,
          }) as PostRow[];
        return rows.map((row) => postRecord(row));
      },
    );

    app.get<{ Params: { post_id: string } }>('/forum/post/:post_id', async (request) => {
      const post = visiblePost(userOf(request), request.params.post_id);
      return { post: postRecord(post), comments: comments(post.id) };
    });

    app.get<{ Params: { post_id: string } }>('/forum/comments/:post_id', async (request) => {
      const post = visiblePost(userOf(request), request.params.post_id);
      return comments(post.id);
    });

    app.post('/forum/create', async (request, reply) => {
      const user = userOf(request);
      const key = requestKeyOf(request);
      const { fields, image } = await readForm(ctx, request);
      // Looked up before the fields are checked and the picture is stored, so a repeat is answered
      // from the first post without doing that work again.
      const earlier = createKeys.earlier(user.id, key);
      if (earlier !== undefined) {
        ctx.log(`Post ${earlier} answered again for a repeated request`);
        return reply.code(201).send(postRecord(visiblePost(user, earlier)));
      }
      const tenancy = ownTenancy(ctx, user, fields.tenancy_id ?? '');
      const text = (fields.text ?? '').trim();
      const title = (fields.title ?? '').trim();
      // Judged after trimming, so spaces alone count as nothing, while a picture without text is
      // enough.
      if (!text && !image) throw new HttpError(400, 'Write something or add a photo before sharing.');
      if (text.length > TEXT_LIMIT || title.length > 200) throw new HttpError(413, 'The post is too long.');
      // Comes after the checks above, so a post they refuse stores no picture.
      const picture = image ? storePicture(ctx, user, image) : '';
      // The post, the author's follow and the remembered key are written together: if one fails,
      // none stays, and a retry with the same key can start afresh.
      const postId = ctx.db.transaction(() => {
        // Two sends of one request may both get this far; the database keeps the first.
        const raced = createKeys.earlier(user.id, key);
        if (raced !== undefined) return raced;
        const id = newId();
        ctx.db
          .prepare(
            `INSERT INTO posts (id, author_id, tenancy_id, manager_id, location, org_id, title, text, image, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            id,
            user.id,
            tenancy.id,
            tenancy.manager_id,
            tenancy.location,
            tenancy.org_id,
            title,
            text,
            picture,
            now(),
          );
        // Makes the author a follower, which is why a new post is answered with subscribed set to
        // true.
        ctx.db.prepare('INSERT INTO post_follows (post_id, user_id) VALUES (?, ?)').run(id, user.id);
        createKeys.remember(user.id, key, id);
        return id;
      })();
      // Reads the post back because postRecord needs the joined names and computed columns. This
      // also gives a raced send the post that won.
      return reply.code(201).send(postRecord(visiblePost(user, postId)));
    });

    app.post<{ Body: { post_id: string; text: string } }>(
      '/forum/reply',
      {
        schema: {
          body: {
            type: 'object',
            required: ['post_id', 'text'],
            properties: { post_id: textField(64), text: textField(TEXT_LIMIT) },
          },
        },
      },
      async (request, reply) => {
        const user = userOf(request);
        const key = requestKeyOf(request);
        const post = visiblePost(user, request.body.post_id);
        // Returns the one comment merged with the post's total, so comments is a number here and
        // not a list. With two comments before, a new reply is answered with 3.
        const answer = (commentId: number) => {
          const all = comments(post.id);
          return reply
            .code(201)
            .send({ ...all.find((c) => c.comment_id === commentId), comments: all.length });
        };
        const earlier = replyKeys.earlier(user.id, key);
        if (earlier !== undefined) {
          ctx.log(`Reply ${earlier} answered again for a repeated request`);
          // The remembered id is turned back into a number because answer compares ids with ===.
          return answer(Number(earlier));
        }
        const text = request.body.text.trim();
        if (!text) throw new HttpError(400, 'Write a reply before sending.');
        // Looks the key up again, for a send that passed the first check before another one stored
        // it. The repeated flag tells the code below whether a comment was really added.
        const comment = ctx.db.transaction(() => {
          const raced = replyKeys.earlier(user.id, key);
          if (raced !== undefined) return { id: Number(raced), repeated: true };
          // `all`, not `get`: a RETURNING statement left unfinished holds a snapshot that stops checkpoints.
          const [row] = ctx.db
            .prepare(
              'INSERT INTO comments (post_id, author_id, text, created_at) VALUES (?, ?, ?, ?) RETURNING id',
            )
            .all(post.id, user.id, text, now()) as { id: number }[];
          // The writer may follow the post already, and then the insert is skipped without an
          // error.
          ctx.db
            .prepare('INSERT OR IGNORE INTO post_follows (post_id, user_id) VALUES (?, ?)')
            .run(post.id, user.id);
          replyKeys.remember(user.id, key, row.id);
          return { id: row.id, repeated: false };
        })();
        // Runs after the transaction has finished, so followers hear of a reply that is already
        // stored, and a repeated send does not notify them twice.
        if (!comment.repeated) announceReply(ctx.db, ctx.relay, post.id, user.id);
        return answer(comment.id);
      },
    );

    // Both statements take the post id first and the user id second, so one run call fits either.
    // Following twice or unfollowing twice succeeds and changes nothing more.
    const follow =
      (following: boolean) => async (request: FastifyRequest<{ Params: { post_id: string } }>) => {
        const user = userOf(request);
        const post = visiblePost(user, request.params.post_id);
        ctx.db
          .prepare(
            following
              ? 'INSERT OR IGNORE INTO post_follows (post_id, user_id) VALUES (?, ?)'
              : 'DELETE FROM post_follows WHERE post_id = ? AND user_id = ?',
          )
          .run(post.id, user.id);
        return { post_id: post.id, subscribed: following };
      };
    app.put('/forum/subscription/:post_id', follow(true));
    app.delete('/forum/subscription/:post_id', follow(false));

    // Reporting one's own post deletes it; anyone else's leaves the reporter's feed.
    app.put<{ Params: { post_id: string } }>('/forum/report/:post_id', async (request) => {
      const user = userOf(request);
      const post = visiblePost(user, request.params.post_id);
      if (post.author_id === user.id) {
        // The row is kept and only marked, and from then on visiblePost answers 404, also to a
        // second report by the author.
        ctx.db.prepare('UPDATE posts SET deleted_at = ? WHERE id = ?').run(now(), post.id);
        return { post_id: post.id, deleted: true };
      }
      // Reporting the same post again keeps the first report and gives the same answer.
      ctx.db
        .prepare('INSERT OR IGNORE INTO post_reports (post_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(post.id, user.id, now());
      return { post_id: post.id, reported: true };
    });
  };
}
