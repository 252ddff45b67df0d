import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/open';
import { HttpError } from './errors';

/** A client's name for one submission, so that a resend after a lost answer stores nothing new. */
const REQUEST_KEY = /^[A-Za-z0-9._:-]{8,100}$/;

/** The request's "Idempotency-Key", when it sends one; a malformed one is refused. */
export function requestKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (!REQUEST_KEY.test(key)) throw new HttpError(400, 'The Idempotency-Key header is not a request id.');
  return key;
}

/** What one user's keyed submissions of one kind (`scope`) stored: the id each first send made. */
export function requestKeys(db: Db, scope: string) {
  return {
    earlier(userId: number, key: string | undefined): string | undefined {
      if (key === undefined) return undefined;
      const row = db
        .prepare('SELECT answer_id FROM request_keys WHERE user_id = ? AND scope = ? AND request_key = ?')
        .get(userId, scope, key) as { answer_id: string } | undefined;
      return row?.answer_id;
    },
    /** Call inside the transaction that stores the submission. */
    remember(userId: number, key: string | undefined, answerId: string | number): void {
      if (key === undefined) return;
      db.prepare('INSERT INTO request_keys (user_id, scope, request_key, answer_id) VALUES (?, ?, ?, ?)').run(
        userId,
        scope,
        key,
        String(answerId),
      );
    },
  };
}
