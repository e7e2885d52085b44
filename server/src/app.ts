import Fastify, { type FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { ensureAccounts, type AccountReport } from './accounts.js';
import { authenticate, LoginThrottle, type AuthConfig } from './auth.js';
import type { Context } from './context.js';
import { openDatabase } from './db/schema.js';
import { socketEvents } from './events.js';
import { Faults } from './faults.js';
import { allowLocalOrigins } from './http/cors.js';
import { jsonConventions } from './http/json.js';
import { OrderService } from './orders/service.js';
import { cateringRoutes } from './routes/catering.js';
import { controlRoutes } from './routes/control.js';
import { couponRoutes } from './routes/coupons.js';
import { orderRoutes } from './routes/orders.js';
import { partnerRoutes } from './routes/partners.js';
import { printRoutes } from './routes/print.js';
import { reportRoutes } from './routes/reports.js';
import { settingsRoutes } from './routes/settings.js';
import { tableRoutes } from './routes/tables.js';
import { loginRoute, userRoutes } from './routes/users.js';
import { loadJwtSecret } from './secrets.js';
import { seedDemo } from './seed/seed.js';
import { Simulator } from './simulator.js';
import { serveWebExport } from './static.js';

export interface SandboxOptions {
  dataDir: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  jwtSecret?: string;
  adminEmail?: string;
  adminPassword?: string;
  staffEmail?: string;
  staffPassword?: string;
  simulate?: boolean;
  simulateIntervalMs?: number;
  faults?: boolean;
  webDir?: string;
  /** false leaves a new data folder without demo data (accounts are still made). */
  seed?: boolean;
  tokenTtlSeconds?: number;
  bcryptRounds?: number;
  quiet?: boolean;
}

export interface Sandbox {
  url: string;
  port: number;
  accounts: AccountReport;
  close(): Promise<void>;
}

function banner(url: string, accounts: AccountReport, seeded: boolean): string {
  const lines = [`Tavernly sandbox listening on ${url}`];
  if (seeded) lines.push('Demo restaurant written to the data folder.');
  const { admin, staff } = accounts.generated;
  if (admin)
    lines.push(`Sign in as admin: ${accounts.adminEmail}  password: ${admin}  (shown only this once)`);
  else
    lines.push(
      `Sign in as admin: ${accounts.adminEmail} with its password (set TAVERNLY_ADMIN_PASSWORD to reset it).`,
    );
  if (staff)
    lines.push(`Counter staff:    ${accounts.staffEmail}  password: ${staff}  (shown only this once)`);
  for (const email of accounts.reset) lines.push(`Password of ${email} set from the settings.`);
  return lines.join('\n');
}

export async function startSandbox(opts: SandboxOptions): Promise<Sandbox> {
  const log = (line: string) => {
    if (!opts.quiet) console.log(line);
  };
  const db = openDatabase(opts.dataDir);
  const bcryptRounds = opts.bcryptRounds ?? 10;
  const auth: AuthConfig = {
    jwtSecret: loadJwtSecret(opts.dataDir, opts.jwtSecret),
    tokenTtlSeconds: opts.tokenTtlSeconds ?? 12 * 3600,
    bcryptRounds,
  };
  const accounts = ensureAccounts(db, {
    adminEmail: opts.adminEmail ?? 'admin@tavernly.local',
    adminPassword: opts.adminPassword,
    staffEmail: opts.staffEmail ?? 'staff@tavernly.local',
    staffPassword: opts.staffPassword,
    bcryptRounds,
  });
  const seeded = opts.seed === false ? false : seedDemo(db, new Date(), bcryptRounds);

  const app: FastifyInstance = Fastify({ logger: false, forceCloseConnections: true });
  const faults = new Faults();
  const io = new Server(app.server, {
    serveClient: false,
    allowRequest: (_req, callback) => {
      const refused = opts.faults === true && faults.refusingSockets();
      callback(refused ? 'Connections are refused for a while (injected fault).' : null, !refused);
    },
  });
  const events = socketEvents(io);
  const ctx: Context = {
    db,
    auth,
    throttle: new LoginThrottle(),
    events,
    orders: new OrderService(db, events),
  };
  const sim = new Simulator(ctx);

  jsonConventions(app, log);
  if (opts.faults) app.addHook('onRequest', (request, reply) => faults.apply(request, reply));
  allowLocalOrigins(app);
  app.decorateRequest('user', null);
  loginRoute(app, ctx);
  // Everything else under /api needs a session; routes registered in this scope cannot forget it.
  await app.register(async (api) => {
    api.addHook('onRequest', async (request) => {
      request.user = authenticate(db, auth, request);
    });
    const areas = [
      userRoutes,
      orderRoutes,
      printRoutes,
      partnerRoutes,
      tableRoutes,
      settingsRoutes,
      couponRoutes,
    ];
    for (const routes of [...areas, cateringRoutes, reportRoutes]) routes(api, ctx);
  });
  if (opts.faults) controlRoutes(app, ctx, faults, io, sim);
  await serveWebExport(app, opts.webDir ?? new URL('../../dist', import.meta.url).pathname);

  await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  const host = opts.host ?? '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (opts.simulate) sim.start(opts.simulateIntervalMs ?? 15_000);
  log(banner(host === '127.0.0.1' ? `http://localhost:${port}` : url, accounts, seeded));

  return {
    url,
    port,
    accounts,
    async close() {
      sim.stop();
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
      db.close();
    },
  };
}
