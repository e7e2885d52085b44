import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { folderProblem, StartupError } from './problems.js';

export interface FolderLock {
  release(): void;
}

const isBusy = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'SQLITE_BUSY';

/**
 * One sandbox per data folder: a second one would write the same database, and its live events
 * would reach none of the first one's clients. The lock is SQLite's own exclusive lock on a file
 * of its own, held by an open transaction that writes nothing (so it needs no disk space); the
 * system lets it go when the process ends, however it ends, so a killed sandbox blocks no restart.
 */
export function lockDataFolder(dataDir: string): FolderLock {
  try {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw folderProblem(dataDir, error);
  }
  const file = path.join(dataDir, 'sandbox.lock');
  let lock: Database.Database | undefined;
  try {
    lock = new Database(file, { timeout: 0 });
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock?.close();
    if (isBusy(error))
      throw new StartupError(
        `${dataDir} is in use by another sandbox: stop that one first, or choose another folder with --data-dir or TAVERNLY_DATA_DIR.`,
      );
    throw folderProblem(file, error);
  }
  const held = lock;
  return { release: () => held.close() };
}
