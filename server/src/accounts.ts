/*
 * Makes sure at each start that the database holds an admin, a staff account and waiters, and
 * reports what the operator has to be told. ensureAccounts does this in one transaction and hands
 * a single report to both ensureUser calls, which fill in generated passwords, resets and the
 * addresses actually stored.
 */
import bcrypt from 'bcryptjs';
import { hashPassword } from './auth.js';
import type { Db } from './db/schema.js';
import { WAITERS } from './seed/menu.js';
import { generatePassword } from './secrets.js';
import { localIso } from './time.js';

export interface AccountOptions {
  adminEmail: string;
  adminPassword?: string;
  staffEmail: string;
  staffPassword?: string;
  bcryptRounds: number;
}

export interface AccountReport {
  adminEmail: string;
  staffEmail: string;
  /** Passwords made up at this start; shown once, then only their hashes remain. */
  generated: { admin?: string; staff?: string };
  /** Accounts whose password was set from the given settings at this start. */
  reset: string[];
}

interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
}

/**
 * Looks the account up by role, taking the lowest id, not by e-mail. A different e-mail in the
 * options therefore neither renames an existing account nor adds a second one.
 */
function ensureUser(
  db: Db,
  opts: AccountOptions,
  account: { role: string; name: string; email: string; password?: string },
  report: AccountReport,
): void {
  const key = account.role === 'admin' ? 'admin' : 'staff';
  const row = db
    .prepare('SELECT id, email, password_hash FROM users WHERE role = ? ORDER BY id LIMIT 1')
    .get(account.role) as UserRow | undefined;
  if (!row) {
    const password = account.password ?? generatePassword();
    if (account.password === undefined) report.generated[key] = password;
    db.prepare(
      'INSERT INTO users (name, email, role, password_hash, created_at, password_changed_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      account.name,
      account.email,
      account.role,
      hashPassword(password, opts.bcryptRounds),
      localIso(new Date()),
      Date.now(),
    );
    return;
  }
  // The stored address replaces the configured one, so the sign-in line names an account that
  // exists.
  if (key === 'admin') report.adminEmail = row.email;
  else report.staffEmail = row.email;
  // Comparing first keeps a password that is given at every start from moving the change time,
  // which would end the sessions each time. An account without a hash counts as different and gets
  // the password.
  if (
    account.password !== undefined &&
    !(row.password_hash && bcrypt.compareSync(account.password, row.password_hash))
  ) {
    // The new change time ends the sessions signed in with the old password.
    db.prepare('UPDATE users SET password_hash = ?, password_changed_at = ? WHERE id = ?').run(
      hashPassword(account.password, opts.bcryptRounds),
      Date.now(),
      row.id,
    );
    report.reset.push(row.email);
  }
}

/** The first admin, a counter-staff account and the waiters (who have no console password). */
export function ensureAccounts(db: Db, opts: AccountOptions): AccountReport {
  const report: AccountReport = {
    adminEmail: opts.adminEmail,
    staffEmail: opts.staffEmail,
    generated: {},
    reset: [],
  };
  // If any step throws, the accounts made before it are rolled back too.
  db.transaction(() => {
    ensureUser(
      db,
      opts,
      { role: 'admin', name: 'Restaurant Admin', email: opts.adminEmail, password: opts.adminPassword },
      report,
    );
    ensureUser(
      db,
      opts,
      { role: 'staff', name: 'Counter Staff', email: opts.staffEmail, password: opts.staffPassword },
      report,
    );
    const waiters = db.prepare("SELECT COUNT(*) AS n FROM users WHERE role = 'waiter'").get() as {
      n: number;
    };
    // One remaining waiter is enough to skip this, so deleted waiters do not come back singly.
    if (waiters.n === 0) {
      const insert = db.prepare(
        "INSERT INTO users (name, email, role, password_hash, created_at) VALUES (?, ?, 'waiter', NULL, ?)",
      );
      for (const name of WAITERS) {
        insert.run(name, `${name.split(' ')[0]?.toLowerCase()}@tavernly.local`, localIso(new Date()));
      }
    }
  })();
  return report;
}
