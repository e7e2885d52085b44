import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { folderProblem } from './db/problems.js';

export function generatePassword(): string {
  return crypto.randomBytes(12).toString('base64url');
}

/** The signing key: the one given, else the one kept in the data folder (owner-only), else a new one. */
export function loadJwtSecret(dataDir: string, given: string | undefined): string {
  if (given !== undefined) {
    if (given.length < 32) throw new Error('The JWT secret must be at least 32 characters long.');
    return given;
  }
  const file = path.join(dataDir, 'jwt-secret');
  try {
    if (fs.existsSync(file)) {
      const stored = fs.readFileSync(file, 'utf8').trim();
      if (stored.length >= 32) return stored;
    }
    const secret = crypto.randomBytes(48).toString('base64url');
    fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
    fs.chmodSync(file, 0o600);
    return secret;
  } catch (error) {
    throw folderProblem(file, error);
  }
}
