import bcrypt from 'bcryptjs';
import jwt from 'jsonwebtoken';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/schema.js';
import { ApiError } from './http/errors.js';
import type { PasswordPool } from './passwords.js';

export interface SessionUser {
  id: number;
  name: string;
  email: string;
  role: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null;
  }
}

export interface AuthConfig {
  jwtSecret: string;
  tokenTtlSeconds: number;
  bcryptRounds: number;
  /** A sign-in whose password check cannot start within this is refused rather than queued. */
  signInWaitMs: number;
}

interface UserRow extends SessionUser {
  password_hash: string | null;
  password_changed_at: number | null;
}

export function hashPassword(password: string, rounds: number): string {
  return bcrypt.hashSync(password, rounds);
}

export function userRecord(user: SessionUser): SessionUser {
  return { id: user.id, name: user.name, email: user.email, role: user.role };
}

/**
 * The user for these credentials, or null; accounts without a password cannot sign in. Throws
 * PasswordQueueFull when the check cannot start within `startWithinMs`.
 */
export async function checkCredentials(
  db: Db,
  passwords: PasswordPool,
  config: AuthConfig,
  email: string,
  password: string,
  startWithinMs: number,
): Promise<SessionUser | null> {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
  if (!row?.password_hash) {
    // Same work as a real check, so the reply time does not tell which e-mails have accounts.
    const decoy = await passwords.decoyHash(config.bcryptRounds);
    await passwords.compare(password, decoy, startWithinMs);
    return null;
  }
  return (await passwords.compare(password, row.password_hash, startWithinMs)) ? userRecord(row) : null;
}

/** Password change time (ms) of the account, carried in its tokens: a later change ends them. */
const PASSWORD_CLAIM = 'pwc';

export function issueToken(user: SessionUser, config: AuthConfig, db: Db): string {
  const row = db.prepare('SELECT password_changed_at FROM users WHERE id = ?').get(user.id) as
    Pick<UserRow, 'password_changed_at'> | undefined;
  return jwt.sign(
    { sub: String(user.id), role: user.role, [PASSWORD_CLAIM]: row?.password_changed_at ?? null },
    config.jwtSecret,
    { algorithm: 'HS256', expiresIn: config.tokenTtlSeconds },
  );
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/** The signed-in user of this request; the account must still exist. */
export function authenticate(db: Db, config: AuthConfig, request: FastifyRequest): SessionUser {
  const token = bearerToken(request);
  if (!token) throw new ApiError(401, 'Sign in required: send the session token as a bearer token.');
  let subject: string | undefined;
  let passwordStamp: unknown;
  try {
    const payload = jwt.verify(token, config.jwtSecret, { algorithms: ['HS256'] });
    subject = typeof payload === 'object' ? payload.sub : undefined;
    passwordStamp = typeof payload === 'object' ? (payload[PASSWORD_CLAIM] ?? null) : undefined;
  } catch (error) {
    const expired = error instanceof jwt.TokenExpiredError;
    throw new ApiError(
      401,
      expired ? 'Your session has expired. Please sign in again.' : 'The session token is not valid.',
    );
  }
  const row =
    subject && /^\d+$/.test(subject)
      ? (db.prepare('SELECT * FROM users WHERE id = ?').get(Number(subject)) as UserRow | undefined)
      : undefined;
  if (!row) throw new ApiError(401, 'The account of this session no longer exists.');
  if (passwordStamp !== (row.password_changed_at ?? null)) {
    throw new ApiError(401, 'The password of this account was changed. Please sign in again.');
  }
  return userRecord(row);
}

export function requireAdmin(request: FastifyRequest, action: string): void {
  if (request.user?.role !== 'admin') throw new ApiError(403, `Only an administrator can ${action}.`);
}
