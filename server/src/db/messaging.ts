import type { Database, Statement } from 'better-sqlite3';

export interface MessageRow {
  readonly id: number;
  readonly thread_id: string;
  readonly user_id: number;
  readonly text: string;
  readonly image: string;
  readonly data: string | null;
  readonly created_at: number;
}

export interface ThreadRow {
  readonly id: string;
  readonly tenancy_id: string;
  readonly kind: 'inbox' | 'maintenance';
  readonly title: string;
  readonly created_at: number;
}

export interface SelectOption {
  readonly name: string;
  readonly value: string;
}

/** The structured part of a message that offers a choice; `chosen` holds the value once one was made. */
export interface SelectData {
  readonly type: 'select';
  readonly options: readonly SelectOption[];
  readonly submit: string;
  readonly done: boolean;
  readonly chosen?: string;
}

export function selectMessageData(
  threadId: string,
  options: readonly SelectOption[],
  chosen?: string,
): SelectData {
  return {
    type: 'select',
    options,
    submit: `/mobile/messages/${threadId}/option`,
    done: chosen !== undefined,
    ...(chosen !== undefined ? { chosen } : {}),
  };
}

export interface NewMessage {
  readonly threadId: string;
  readonly userId: number;
  readonly text: string;
  readonly image?: string;
  readonly data?: SelectData;
  readonly at?: number;
}

const prepared = new WeakMap<Database, Map<string, Statement>>();

/** A statement compiled once per database: the chat router runs these for every message and session. */
export function statement(db: Database, sql: string): Statement {
  let statements = prepared.get(db);
  if (!statements) prepared.set(db, (statements = new Map()));
  let found = statements.get(sql);
  if (!found) statements.set(sql, (found = db.prepare(sql)));
  return found;
}

/** Stores a message of a thread, so that the thread's history holds it; the chat router stores live messages with it too. */
export function addThreadMessage(db: Database, message: NewMessage): MessageRow {
  // `all`, not `get`: a RETURNING statement left unfinished holds a snapshot, and the write-ahead log then grows
  // without bound as no checkpoint can finish.
  const [row] = statement(
    db,
    'INSERT INTO messages (thread_id, user_id, text, image, data, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING *',
  ).all(
    message.threadId,
    message.userId,
    message.text,
    message.image ?? '',
    message.data ? JSON.stringify(message.data) : null,
    message.at ?? Date.now(),
  ) as MessageRow[];
  return row;
}

export function threadById(db: Database, threadId: string): ThreadRow | undefined {
  return db.prepare('SELECT * FROM threads WHERE id = ?').get(threadId) as ThreadRow | undefined;
}

export function isThreadMember(db: Database, threadId: string, userId: number): boolean {
  return !!statement(db, 'SELECT 1 FROM thread_members WHERE thread_id = ? AND user_id = ?').get(
    threadId,
    userId,
  );
}

export function threadMemberIds(db: Database, threadId: string): number[] {
  return (
    db.prepare('SELECT user_id FROM thread_members WHERE thread_id = ?').all(threadId) as {
      user_id: number;
    }[]
  ).map((row) => row.user_id);
}
