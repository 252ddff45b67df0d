import type { EventEmitter } from 'node:events';

import type { ForgotCodes } from './codes';
import type { Db } from './db/open';
import type { MessageRow } from './db/messaging';
import type { UploadQuota } from './http/uploadQuota';
import type { PushRelay } from './push/relay';

export interface ServiceEvents {
  /** A message was stored outside the chat router (the console, a choice): the router publishes it live. */
  message: [MessageRow];
  /** The dev console asks the chat router to drop every session and listen again, as a restart would. */
  chatRestart: [];
}

/** What every route file is given. */
export interface ServiceContext {
  readonly db: Db;
  readonly now: () => number;
  readonly relay: PushRelay;
  readonly codes: ForgotCodes;
  readonly events: EventEmitter<ServiceEvents>;
  readonly uploadsDir: string;
  readonly uploadLimitBytes: number;
  readonly uploadQuota: UploadQuota;
  /** Scheme, host and port that the addresses in answers begin with; never taken from a request. */
  readonly publicUrl: () => string;
  readonly demoPassword: string;
  readonly log: (line: string) => void;
}
