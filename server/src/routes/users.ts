/*
 * Signs staff in, lists them, and ties device tokens to the signed-in user. Sign-in passes through
 * a throttle and a password check before a token is issued; each attempt the throttle lets begin
 * is also ended, with its outcome.
 */
import type { FastifyInstance } from 'fastify';
import { checkCredentials, issueToken, type SessionUser } from '../auth.js';
import type { Context } from '../context.js';
import { ApiError } from '../http/errors.js';
import { bodyObject, text } from '../http/validate.js';
import { PasswordQueueFull } from '../passwords.js';
import type { Refusal } from '../throttle.js';
import { localIso } from '../time.js';

const REFUSALS: Record<Refusal, string> = {
  pair: 'Too many failed sign-ins for this e-mail. Wait a few minutes and try again.',
  address: 'Too many failed sign-ins from this device. Wait a few minutes and try again.',
};

export function loginRoute(app: FastifyInstance, ctx: Context): void {
  app.post('/api/users/login', async (request, reply) => {
    const body = bodyObject(request.body, ['email', 'password']);
    const email = text(body, 'email', { max: 254 });
    // Checked here and passed on exactly as sent.
    if (typeof body.password !== 'string' || body.password === '') {
      throw new ApiError(400, '"password" must be a non-empty text.');
    }
    const address = request.ip;
    // A refused attempt leaves before the try block, so end() is not called for it.
    const refusal = ctx.throttle.begin(address, email);
    if (refusal) throw new ApiError(429, REFUSALS[refusal]);
    // Three outcomes: undefined while no check has finished, null for wrong credentials, a user on
    // success. The finally block turns them into null, false and true for the throttle, so a full
    // password queue does not count against the user.
    let user: SessionUser | null | undefined;
    try {
      user = await checkCredentials(
        ctx.db,
        ctx.passwords,
        ctx.auth,
        email,
        body.password,
        ctx.auth.signInWaitMs,
      );
    } catch (error) {
      if (error instanceof PasswordQueueFull)
        throw new ApiError(503, 'Too many sign-ins at once; try again in a moment.');
      throw error;
    } finally {
      // A check that never ran (refused, or failed) is no failed sign-in.
      ctx.throttle.end(address, email, user === undefined ? null : user !== null);
    }
    if (!user) return reply.code(401).send({ success: false, message: 'Invalid e-mail or password.' });
    const token = issueToken(user, ctx.auth, ctx.db);
    return { success: true, message: `Welcome, ${user.name}.`, token, user };
  });
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/users', async () => {
    // The columns are named one by one so that nothing else stored in a user row reaches the
    // response.
    const staff = ctx.db
      .prepare('SELECT id, name, email, role FROM users ORDER BY id')
      .all() as SessionUser[];
    return { success: true, staff };
  });

  app.post('/api/token', async (request) => {
    const body = bodyObject(request.body, ['userId', 'token']);
    const token = text(body, 'token', { max: 4096 });
    const user = request.user;
    // The comparison is strict, so the userId must match in type as well as value; a request
    // without a signed-in user gets the same 403.
    if (!user || body.userId !== user.id) {
      throw new ApiError(403, 'A device token can only be registered for the signed-in user.');
    }
    // A token has one row at most. If a second user registers the same device, the row moves to
    // that user instead of being duplicated.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      )
      .run(token, user.id, localIso(new Date()));
    return { success: true, message: 'Device registered for notifications.' };
  });
}
