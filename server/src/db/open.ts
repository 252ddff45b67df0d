import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database, { type Database as Db } from 'better-sqlite3';

import { SCHEMA } from './schema';
import { hashSampleLogins, seed } from './seed';

export type { Db };

const SCHEMA_VERSION = 1;

/** Opens the database file, creating and seeding it when it is new. */
export async function openDatabase(
  file: string,
  options: { demoPassword: string; now: number },
): Promise<Db> {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    const hashes = await hashSampleLogins(options.demoPassword);
    db.transaction(() => {
      db.exec(SCHEMA);
      seed(db, options.now, hashes);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `${file} holds a database of another version (${version}); remove it and start again to reseed`,
    );
  }
  return db;
}
