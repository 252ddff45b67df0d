import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import Database, { type Database as Db } from 'better-sqlite3';

import { ADDED_TABLES, SCHEMA } from './schema';
import { sampleShelves } from './sample/pages';
import { hashSampleLogins, seed } from './seed';

export type { Db };

const SCHEMA_VERSION = 4;

/**
 * Opens the database file, creating and seeding it when it is new. A file of an older layout is set aside
 * (renamed, not deleted) and a fresh one seeded in its place.
 */
export async function openDatabase(
  file: string,
  options: { demoPassword: string; now: number; log?: (line: string) => void },
): Promise<Db> {
  mkdirSync(dirname(file), { recursive: true });
  let db = new Database(file);
  const found = db.pragma('user_version', { simple: true }) as number;
  if (found !== 0 && found !== SCHEMA_VERSION) {
    db.close();
    const aside = `${file}.v${found}-${options.now}`;
    for (const suffix of ['', '-wal', '-shm'])
      if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
    options.log?.(
      `${file} held an older layout of the database; it is now ${aside}, and a fresh one is seeded`,
    );
    db = new Database(file);
  }
  db.pragma('journal_mode = WAL');
  // Once checkpointed, the write-ahead log is cut back to this rather than kept at its largest.
  db.pragma(`journal_size_limit = ${4 * 1024 * 1024}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  if ((db.pragma('user_version', { simple: true }) as number) === 0) {
    const [hashes, shelves] = await Promise.all([hashSampleLogins(options.demoPassword), sampleShelves()]);
    db.transaction(() => {
      db.exec(SCHEMA);
      seed(db, options.now, hashes, shelves);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  db.exec(ADDED_TABLES);
  return db;
}
