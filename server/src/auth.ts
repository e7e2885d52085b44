import bcrypt from 'bcryptjs';
import jwt from 'jsonwebtoken';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db/schema.js';
import { ApiError } from './http/errors.js';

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
}

interface UserRow extends SessionUser {
  password_hash: string | null;
}

export function hashPassword(password: string, rounds: number): string {
  return bcrypt.hashSync(password, rounds);
}

export function userRecord(user: SessionUser): SessionUser {
  return { id: user.id, name: user.name, email: user.email, role: user.role };
}

let timingHash: string | undefined;

/** The user for these credentials, or null; accounts without a password cannot sign in. */
export function checkCredentials(db: Db, email: string, password: string): SessionUser | null {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
  if (!row?.password_hash) {
    // Same work as a real check, so the reply time does not tell which e-mails have accounts.
    timingHash ??= bcrypt.hashSync('not a password', 10);
    bcrypt.compareSync(password, timingHash);
    return null;
  }
  return bcrypt.compareSync(password, row.password_hash) ? userRecord(row) : null;
}

export function issueToken(user: SessionUser, config: AuthConfig): string {
  return jwt.sign({ sub: String(user.id), role: user.role }, config.jwtSecret, {
    algorithm: 'HS256',
    expiresIn: config.tokenTtlSeconds,
  });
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
  try {
    const payload = jwt.verify(token, config.jwtSecret, { algorithms: ['HS256'] });
    subject = typeof payload === 'object' ? payload.sub : undefined;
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
  return userRecord(row);
}

export function requireAdmin(request: FastifyRequest, action: string): void {
  if (request.user?.role !== 'admin') throw new ApiError(403, `Only an administrator can ${action}.`);
}

/** Counts failed sign-ins per e-mail so a password cannot be guessed at full speed. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = 10,
    private readonly windowMs = 5 * 60_000,
  ) {}

  blocked(email: string, now = Date.now()): boolean {
    return this.recent(email, now).length >= this.limit;
  }

  fail(email: string, now = Date.now()): void {
    if (this.failures.size > 10_000) {
      for (const key of this.failures.keys())
        if (this.recent(key, now).length === 0) this.failures.delete(key);
    }
    this.failures.set(email.toLowerCase(), [...this.recent(email, now), now]);
  }

  succeed(email: string): void {
    this.failures.delete(email.toLowerCase());
  }

  private recent(email: string, now: number): number[] {
    return (this.failures.get(email.toLowerCase()) ?? []).filter((t) => now - t < this.windowMs);
  }
}
