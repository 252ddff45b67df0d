/*
 * Runs the message batch against a real in-memory SQLite database and checks what is stored and
 * which callbacks have run, before and after the event loop turns. Messages go in through `add`,
 * and the rows are read back with plain SQL. Each test starts from a fresh database with foreign
 * keys on, which is what lets a message be refused.
 */
import Database from 'better-sqlite3';

import { MessageBatch, type Stored } from './messageBatch';
import { SCHEMA } from './schema';

/**
 * Immediates run in the order they were queued, so one queued after `add` resolves once the
 * batch's own flush has run.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** The service's schema with one thread (its tenancy left out) and one author; foreign keys checked from then on. */
function database() {
  const db = new Database(':memory:');
  // Needed for the insert below: its tenancy `ten-1` has no row.
  db.pragma('foreign_keys = OFF');
  db.exec(SCHEMA);
  db.exec(
    "INSERT INTO threads (id, tenancy_id, kind, title, created_at) VALUES ('T1', 'ten-1', 'inbox', 'T', 0)",
  );
  const { id } = db
    .prepare("INSERT INTO users (first_name, last_name, chat_token) VALUES ('A', 'B', 't') RETURNING id")
    .get() as { id: number };
  db.pragma('foreign_keys = ON');
  return { db, userId: id };
}

describe('storing the messages of a turn together', () => {
  let db: Database.Database;
  let userId: number;
  const texts = () =>
    (db.prepare('SELECT text FROM messages ORDER BY id').all() as { text: string }[]).map((r) => r.text);

  beforeEach(() => {
    ({ db, userId } = database());
  });
  afterEach(() => db.close());

  it('answers each message in order once all of them are committed, and none before', async () => {
    const batch = new MessageBatch(db, () => {});
    const answers: string[] = [];
    // Notes the row count at the moment of the answer: `one@3` means all three rows were there
    // when the first was answered, where storing one by one would give `one@1`.
    const stored: (text: string) => Stored = (text) => (result) =>
      answers.push('row' in result ? `${text}@${texts().length}` : `${text}!`);
    for (const text of ['one', 'two', 'three'])
      batch.add({ threadId: 'T1', userId, text, at: 1 }, stored(text));
    expect(texts()).toEqual([]);
    expect(answers).toEqual([]);
    await turn();
    expect(answers).toEqual(['one@3', 'two@3', 'three@3']);
    expect(texts()).toEqual(['one', 'two', 'three']);
  });

  it('refuses only the message that cannot be stored, and stores the rest of its turn', async () => {
    const batch = new MessageBatch(db, () => {});
    const answers: string[] = [];
    // No thread `GONE` exists, so its insert breaks the foreign key and rolls back `before` too;
    // the batch then stores each message separately.
    for (const [threadId, text] of [
      ['T1', 'before'],
      ['GONE', 'lost'],
      ['T1', 'after'],
    ])
      batch.add({ threadId, userId, text, at: 1 }, (result) => answers.push(`${text}:${'row' in result}`));
    await turn();
    expect(answers).toEqual(['before:true', 'lost:false', 'after:true']);
    expect(texts()).toEqual(['before', 'after']);
  });

  it('commits what waits at once when flushed, and logs an answer that throws without losing the next', async () => {
    const lines: string[] = [];
    const batch = new MessageBatch(db, (line) => lines.push(line));
    const answers: string[] = [];
    batch.add({ threadId: 'T1', userId, text: 'first', at: 1 }, () => {
      throw new Error('the socket is gone');
    });
    batch.add({ threadId: 'T1', userId, text: 'second', at: 1 }, () => answers.push('second'));
    batch.flush();
    expect(texts()).toEqual(['first', 'second']);
    expect(answers).toEqual(['second']);
    expect(lines).toEqual(['chat: after storing a message: the socket is gone']);
    // Lets a leftover immediate run, to show that nothing is stored twice.
    await turn();
    expect(texts()).toEqual(['first', 'second']);
  });
});
