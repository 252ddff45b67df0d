import type { Database } from 'better-sqlite3';

import { addThreadMessage, type MessageRow, type NewMessage } from './messaging';

export type Stored = (result: { row: MessageRow } | { error: unknown }) => void;

/**
 * Stores the messages written in one turn of the event loop in one transaction, so that a busy chat pays one
 * commit (and one sync to disk) a turn instead of one a message. Each message's `stored` is called once it is
 * committed, in the order the messages came, or with the error that kept it out.
 */
export class MessageBatch {
  private pending: { message: NewMessage; stored: Stored }[] = [];
  private scheduled: NodeJS.Immediate | undefined;
  private readonly storeAll: (batch: readonly NewMessage[]) => MessageRow[];

  constructor(
    private readonly db: Database,
    private readonly log: (line: string) => void,
  ) {
    this.storeAll = db.transaction((batch: readonly NewMessage[]) =>
      batch.map((message) => addThreadMessage(db, message)),
    );
  }

  add(message: NewMessage, stored: Stored): void {
    this.pending.push({ message, stored });
    this.scheduled ??= setImmediate(() => this.flush());
  }

  /** Commits what is waiting now; the router calls it as it stops, so that nothing accepted is lost. */
  flush(): void {
    if (this.scheduled) clearImmediate(this.scheduled);
    this.scheduled = undefined;
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) return;
    let rows: MessageRow[] | undefined;
    try {
      rows = this.storeAll(batch.map(({ message }) => message));
    } catch {
      // One message spoilt the transaction (its thread is gone, say): each is stored on its own, so that only
      // the one that cannot be stored is refused.
    }
    batch.forEach(({ message, stored }, index) => {
      let result: Parameters<Stored>[0];
      try {
        result = { row: rows ? rows[index] : addThreadMessage(this.db, message) };
      } catch (error) {
        result = { error };
      }
      try {
        stored(result);
      } catch (error) {
        this.log(`chat: after storing a message: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }
}
