import type { AuthConfig, LoginThrottle } from './auth.js';
import type { Db } from './db/schema.js';
import type { LiveEvents } from './events.js';
import type { OrderService } from './orders/service.js';

export interface Context {
  db: Db;
  auth: AuthConfig;
  throttle: LoginThrottle;
  events: LiveEvents;
  orders: OrderService;
}
