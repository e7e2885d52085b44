import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { ensureAccounts, type AccountReport } from './accounts.js';
import { authenticate, type AuthConfig } from './auth.js';
import type { Context } from './context.js';
import { databaseProblem, StartupError } from './db/problems.js';
import { lockDataFolder } from './db/folderLock.js';
import { databaseFile, openDatabase, type Db } from './db/schema.js';
import { socketEvents } from './events.js';
import { Faults } from './faults.js';
import { retryWhileBusy } from './http/busy.js';
import { allowLocalOrigins, handshakeAllowed } from './http/cors.js';
import { ServedHosts } from './http/hosts.js';
import { jsonConventions } from './http/json.js';
import { commonHeadersFirst, securityHeaders } from './http/security.js';
import { OrderService } from './orders/service.js';
import { PasswordPool } from './passwords.js';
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
import { isMachineryPath, pagePolicyOf, serveWebExport } from './static.js';
import { LoginThrottle } from './throttle.js';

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
  /** Worker threads for password checks; a few by default. */
  passwordWorkers?: number;
  /** How long a sign-in may wait for its password check to start before it is refused (2000 ms). */
  signInWaitMs?: number;
  /** How many proxies stand in front: 0 (the default) takes the connection's own address as the client's. */
  trustProxy?: number;
  /** How long a change waits for a database lock another program holds before it is refused (100 ms). */
  busyWaitMs?: number;
  /** Host names the page and the live channel answer to besides the loopback names and `host`. */
  allowedHosts?: string[];
  quiet?: boolean;
  /** Where the start lines and server errors go; the console unless quiet. */
  log?: (line: string) => void;
}

export interface Sandbox {
  url: string;
  port: number;
  accounts: AccountReport;
  close(): Promise<void>;
}

/** Printed as soon as the accounts are stored: a start that fails later must not lose them. */
function passwordLines(accounts: AccountReport): string[] {
  const lines: string[] = [];
  const { admin, staff } = accounts.generated;
  if (admin)
    lines.push(`Sign in as admin: ${accounts.adminEmail}  password: ${admin}  (shown only this once)`);
  if (staff)
    lines.push(`Counter staff:    ${accounts.staffEmail}  password: ${staff}  (shown only this once)`);
  for (const email of accounts.reset) lines.push(`Password of ${email} set from the settings.`);
  return lines;
}

function banner(url: string, accounts: AccountReport, seeded: boolean): string {
  const lines = [`Tavernly sandbox listening on ${url}`];
  if (seeded) lines.push('Demo restaurant written to the data folder.');
  if (!accounts.generated.admin)
    lines.push(
      `Sign in as admin: ${accounts.adminEmail} with its password (set TAVERNLY_ADMIN_PASSWORD to reset it).`,
    );
  return lines.join('\n');
}

function listenProblem(error: unknown, host: string, port: number): Error {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  if (code === 'EADDRINUSE')
    return new StartupError(
      `Port ${port} on ${host} is already in use: stop the program using it, or choose another port with --port or TAVERNLY_PORT.`,
    );
  if (code === 'EACCES')
    return new StartupError(
      `Port ${port} on ${host} may not be opened by this user: choose a port above 1023.`,
    );
  return error instanceof Error ? error : new Error(String(error));
}

export async function startSandbox(opts: SandboxOptions): Promise<Sandbox> {
  const log = (line: string) => {
    if (opts.log) opts.log(line);
    else if (!opts.quiet) console.log(line);
  };
  const lock = lockDataFolder(opts.dataDir);
  let db: Db | undefined;
  try {
    db = openDatabase(opts.dataDir);
    const sandbox = await serve(opts, db, log);
    return {
      ...sandbox,
      async close() {
        await sandbox.close();
        lock.release();
      },
    };
  } catch (error) {
    db?.close();
    lock.release();
    throw databaseProblem(databaseFile(opts.dataDir), error);
  }
}

async function serve(opts: SandboxOptions, db: Db, log: (line: string) => void): Promise<Sandbox> {
  const bcryptRounds = opts.bcryptRounds ?? 10;
  const auth: AuthConfig = {
    jwtSecret: loadJwtSecret(opts.dataDir, opts.jwtSecret),
    tokenTtlSeconds: opts.tokenTtlSeconds ?? 12 * 3600,
    bcryptRounds,
    signInWaitMs: opts.signInWaitMs ?? 2000,
  };
  const accounts = ensureAccounts(db, {
    adminEmail: opts.adminEmail ?? 'admin@tavernly.local',
    adminPassword: opts.adminPassword,
    staffEmail: opts.staffEmail ?? 'staff@tavernly.local',
    staffPassword: opts.staffPassword,
    bcryptRounds,
  });
  for (const line of passwordLines(accounts)) log(line);
  const seeded = opts.seed === false ? false : seedDemo(db, new Date(), bcryptRounds);
  // From here on nothing waits in SQLite's own busy handler: it would hold the event loop.
  db.pragma('busy_timeout = 0');

  const trustProxy = opts.trustProxy ?? 0;
  const app: FastifyInstance = Fastify({
    logger: false,
    forceCloseConnections: true,
    // The nearest `trustProxy` hops are our proxies; the address before them is the client's.
    ...(trustProxy > 0 && { trustProxy: (_address: string, hop: number) => hop < trustProxy }),
  });
  const faults = new Faults();
  const host = opts.host ?? '127.0.0.1';
  const served = new ServedHosts(host, opts.allowedHosts);
  const io = new Server(app.server, {
    serveClient: false,
    allowRequest: (req, callback) => {
      if (!handshakeAllowed(req.headers, trustProxy > 0, served)) {
        callback('This site may not open the live channel.', false);
        return;
      }
      const refused = opts.faults === true && faults.refusingSockets();
      callback(refused ? 'Connections are refused for a while (injected fault).' : null, !refused);
    },
  });
  commonHeadersFirst(app.server);
  const passwords = new PasswordPool(opts.passwordWorkers);
  // Made now, so the first sign-in of an unknown e-mail does not wait for it, and the pool knows
  // how long a check takes before the first flood can arrive.
  passwords.decoyHash(bcryptRounds).catch(() => undefined);
  const events = socketEvents(io);
  const ctx: Context = {
    db,
    auth,
    throttle: new LoginThrottle(),
    passwords,
    events,
    orders: new OrderService(db, events, { log }),
    log,
  };
  const sim = new Simulator(ctx, Date.now(), log);
  const shutDown = async () => {
    sim.stop();
    io.disconnectSockets(true);
    io.engine.close();
    await app.close();
    await passwords.close();
  };

  // Brotli or gzip as the client asks, for the API's JSON and the web export alike. A middling
  // brotli level: the replies are made per request, and the highest levels cost more than they save.
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  const webDir = opts.webDir ?? new URL('../../dist', import.meta.url).pathname;
  securityHeaders(app, pagePolicyOf(webDir), isMachineryPath);
  jsonConventions(app, log);
  retryWhileBusy(app, opts.busyWaitMs ?? 100);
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
  await serveWebExport(app, webDir, (headers) => served.serves(served.requested(headers, trustProxy > 0)));

  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (error) {
    await shutDown();
    throw listenProblem(error, host, opts.port ?? 8080);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (opts.simulate) sim.start(opts.simulateIntervalMs ?? 15_000);
  log(banner(host === '127.0.0.1' ? `http://localhost:${port}` : url, accounts, seeded));

  return {
    url,
    port,
    accounts,
    async close() {
      await shutDown();
      db.close();
    },
  };
}
