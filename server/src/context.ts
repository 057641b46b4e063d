import type { Sessions } from './auth';
import type { Clock } from './clock';
import type { DB } from './db';
import type { Faults } from './faults';
import type { ImageStore } from './images';
import type { PushHub } from './push';
import type { Settings } from './settings';
import type { Tasks } from './tasks';

/** What every route module works with. */
export interface Context {
  settings: Settings;
  db: DB;
  clock: Clock;
  sessions: Sessions;
  images: ImageStore;
  push: PushHub;
  faults: Faults;
  tasks: Tasks;
  /** Public base address ending in "/", known once the server listens. */
  publicUrl(): string;
}
