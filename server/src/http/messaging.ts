/*
 * Serves the conversations of a tenancy: the inbox list, the messages of one thread and the answer
 * to a choice. Reading and answering both pass through the same membership check before they touch
 * a message. Loading the history moves the caller's read mark, which the inbox list then compares
 * with the newest message id. Answering changes the stored message and, in some cases, adds a new
 * one that is passed on as an event.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import {
  addThreadMessage,
  isThreadMember,
  threadById,
  type MessageRow,
  type SelectData,
  type ThreadRow,
} from '../db/messaging';
import { HttpError } from './errors';
import { addressOf, ownTenancy, userOf, type SessionUser } from './guard';

/**
 * Older messages beyond this count are left out of the answer; there is no paging.
 */
const HISTORY_LENGTH = 200;

/** The inbox, a thread's history newest first, and the answer to a message that offers a choice. */
export function messagingRoutes(ctx: ServiceContext) {
  function messageRecord(row: MessageRow & { first_name: string; last_name: string; avatar: string }) {
    // The choice is kept as JSON text in the row. Without it the data field is omitted from the
    // record and not sent as null.
    const data = row.data ? (JSON.parse(row.data) as SelectData) : undefined;
    return {
      _id: row.id,
      thread_id: row.thread_id,
      text: row.text,
      createdAt: new Date(row.created_at).toISOString(),
      user: {
        _id: row.user_id,
        name: `${row.first_name} ${row.last_name}`,
        avatar: addressOf(ctx, row.avatar),
      },
      ...(row.image ? { image: addressOf(ctx, row.image) } : {}),
      ...(data ? { data } : {}),
    };
  }

  // An unknown thread gives 404, and one that exists without the caller as a member gives 403. The
  // routes use the returned row's id from here on.
  function memberThread(user: SessionUser, threadId: string): ThreadRow {
    const thread = threadById(ctx.db, threadId);
    if (!thread) throw new HttpError(404, 'There is no such conversation.');
    if (!isThreadMember(ctx.db, thread.id, user.id))
      throw new HttpError(403, 'This conversation is not yours.');
    return thread;
  }

  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/inbox/:tenancy', async (request) => {
      const user = userOf(request);
      const tenancy = ownTenancy(ctx, user, request.params.tenancy);
      // The left join keeps a thread that has no messages yet; its last_ columns are null and turn
      // into empty texts below. Read state is a comparison of ids: with newest message 12 and a
      // mark of 9 the thread is unread, and loading it sets the mark to 12. A missing message
      // counts as id 0.
      const rows = ctx.db
        .prepare(
          `SELECT th.id, th.title, th.tenancy_id, tm.read_up_to, last.id AS last_id, last.text AS last_text, last.created_at AS last_at
           FROM threads th
           JOIN thread_members tm ON tm.thread_id = th.id AND tm.user_id = ?
           LEFT JOIN messages last ON last.id = (SELECT MAX(id) FROM messages WHERE thread_id = th.id)
           WHERE th.tenancy_id = ? AND th.kind = 'inbox'
           ORDER BY th.created_at, th.id`,
        )
        .all(user.id, tenancy.id) as {
        id: string;
        title: string;
        tenancy_id: string;
        read_up_to: number;
        last_id: number | null;
        last_text: string | null;
        last_at: number | null;
      }[];
      return rows.map((row) => ({
        thread_id: row.id,
        tenancy_id: row.tenancy_id,
        title: row.title,
        last_message: row.last_text ?? '',
        last_sent: row.last_at ? new Date(row.last_at).toISOString() : '',
        read: (row.last_id ?? 0) <= row.read_up_to,
      }));
    });

    app.get<{ Params: { thread_id: string } }>('/messages/:thread_id', async (request) => {
      const user = userOf(request);
      const thread = memberThread(user, request.params.thread_id);
      const rows = ctx.db
        .prepare(
          `SELECT m.*, u.first_name, u.last_name, u.avatar FROM messages m JOIN users u ON u.id = m.user_id
           WHERE m.thread_id = ? ORDER BY m.id DESC LIMIT ?`,
        )
        .all(thread.id, HISTORY_LENGTH) as (MessageRow & {
        first_name: string;
        last_name: string;
        avatar: string;
      })[];
      // Rows come newest first, so the first one carries the highest id and becomes the read mark.
      // An empty thread has no first row and leaves the mark as it was.
      if (rows.length) {
        ctx.db
          .prepare('UPDATE thread_members SET read_up_to = ? WHERE thread_id = ? AND user_id = ?')
          .run(rows[0].id, thread.id, user.id);
      }
      return rows.map((row) => messageRecord(row));
    });

    app.post<{
      Params: { thread_id: string };
      Body: { value: string | number | boolean; message_id: string | number; name?: string };
    }>(
      '/messages/:thread_id/option',
      {
        schema: {
          body: {
            type: 'object',
            required: ['value', 'message_id'],
            properties: {
              value: { anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'boolean' }] },
              message_id: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
              name: { type: 'string', maxLength: 200 },
            },
          },
        },
      },
      async (request) => {
        const user = userOf(request);
        const thread = memberThread(user, request.params.thread_id);
        // Looks up by id and thread together, so the id of a message in another conversation gives
        // 404. An id that is not a number becomes NaN and matches nothing.
        const message = ctx.db
          .prepare('SELECT * FROM messages WHERE id = ? AND thread_id = ?')
          .get(Number(request.body.message_id), thread.id) as MessageRow | undefined;
        if (!message) throw new HttpError(404, 'There is no such message in this conversation.');
        const data = message.data ? (JSON.parse(message.data) as SelectData) : undefined;
        if (data?.type !== 'select') throw new HttpError(400, 'This message offers no choice.');
        // No await stands between this check and the update below, so two answers handled by this
        // process cannot both pass it.
        if (data.done) throw new HttpError(409, 'This choice has already been made.');
        // Offered values are strings while the body may carry a number or boolean, hence the
        // conversion: true matches "true" and 2 matches "2".
        const option = data.options.find((o) => o.value === String(request.body.value));
        if (!option) throw new HttpError(400, 'That is not one of the choices offered.');
        // Marking the choice and adding its message succeed or fail together. The name in the
        // request only decides whether a message is added; its text comes from the stored option.
        const chosen = ctx.db.transaction(() => {
          ctx.db
            .prepare('UPDATE messages SET data = ? WHERE id = ?')
            .run(JSON.stringify({ ...data, done: true, chosen: option.value }), message.id);
          // Without a live chat session the app posts the option's name and reloads; the choice then shows in the history.
          return request.body.name !== undefined
            ? addThreadMessage(ctx.db, {
                threadId: thread.id,
                userId: user.id,
                text: `Selected: ${option.name}`,
                at: ctx.now(),
              })
            : undefined;
        })();
        // Emitted after the transaction has committed, so listeners do not hear of a message that
        // was rolled back.
        if (chosen) ctx.events.emit('message', chosen);
        return { message_id: message.id, value: option.value, name: option.name, done: true };
      },
    );
  };
}
