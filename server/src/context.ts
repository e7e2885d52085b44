/*
 * The shared services gathered in one object, so that code can take a single argument; the imports
 * are type-only and so create no import cycle at run time.
 */
import type { AuthConfig } from './auth.js';
import type { Db } from './db/schema.js';
import type { LiveEvents } from './events.js';
import type { OrderService } from './orders/service.js';
import type { PasswordPool } from './passwords.js';
import type { LoginThrottle } from './throttle.js';

export interface Context {
  db: Db;
  auth: AuthConfig;
  throttle: LoginThrottle;
  passwords: PasswordPool;
  events: LiveEvents;
  orders: OrderService;
  /** Where server errors and notices about stored data go. */
  log: (line: string) => void;
}
