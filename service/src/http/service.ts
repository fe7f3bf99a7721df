import type { Database } from '../db/database.ts';
import type { ServiceSettings } from '../settings.ts';
import type { Clock } from '../shared/time.ts';
import type { SmsSender } from '../sms.ts';

/** What every route group works with; handed to each route plugin as its options. */
export interface ServiceContext {
  db: Database;
  sms: SmsSender;
  clock: Clock;
  settings: ServiceSettings;
  /** Where uploaded pictures are kept (served at /uploads/). */
  uploadDir: string;
}
