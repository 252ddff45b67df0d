/*
 * Opens real database files in a temporary directory, since renaming, reopening and the size of
 * the write-ahead log can't be seen with an in-memory database. Each test gets a directory of its
 * own, removed afterwards, and closes its database before that.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import { addThreadMessage } from './messaging';
import { openDatabase } from './open';

describe('opening the database', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'nestwick-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('seeds a new file once, and keeps what was written to it at the next start', async () => {
    // The `nested` directory does not exist yet, so opening has to create it as well.
    const file = join(dir, 'nested', 'nestwick.db');
    const first = await openDatabase(file, { demoPassword: 'pw', now: Date.now() });
    first.prepare("UPDATE users SET first_name = 'Em' WHERE email = 'one@nestwick.test'").run();
    first.close();
    const again = await openDatabase(file, { demoPassword: 'pw', now: Date.now() });
    expect(again.prepare("SELECT first_name FROM users WHERE email = 'one@nestwick.test'").get()).toEqual({
      first_name: 'Em',
    });
    again.close();
  });

  it('sets a file of an older layout aside and seeds a fresh one', async () => {
    const file = join(dir, 'nestwick.db');
    const old = new Database(file);
    old.exec('CREATE TABLE documents (id TEXT)');
    // Version 1 is neither 0, which means a new file, nor the current 4, so the file is renamed;
    // the 1 and the `now` of 1234 make up the suffix `.v1-1234`.
    old.pragma('user_version = 1');
    old.close();
    const db = await openDatabase(file, { demoPassword: 'pw', now: 1234 });
    expect((db.prepare('SELECT COUNT(*) AS n FROM tenancies').get() as { n: number }).n).toBeGreaterThan(0);
    db.close();
    expect(existsSync(join(dir, 'nestwick.db.v1-1234'))).toBe(true);
    expect(readdirSync(dir)).toContain('nestwick.db');
  });

  it('keeps the write-ahead log small while messages are stored one after another', async () => {
    const file = join(dir, 'nestwick.db');
    const db = await openDatabase(file, { demoPassword: 'pw', now: Date.now() });
    const { id } = db.prepare('SELECT id FROM threads LIMIT 1').get() as { id: string };
    let largest = 0;
    for (let n = 0; n < 1500; n++) {
      addThreadMessage(db, { threadId: id, userId: 5, text: 'x'.repeat(4000) });
      // Measured after each insert and before `close`, because SQLite normally removes the log
      // when the last connection closes.
      largest = Math.max(largest, statSync(`${file}-wal`).size);
    }
    db.close();
    // The log is checkpointed back to the start at about 4 MB; 1,500 messages of 4,000 characters are 6 MB.
    expect(largest).toBeLessThan(5 * 1024 * 1024);
  });
});
