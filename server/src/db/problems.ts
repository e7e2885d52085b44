import fs from 'node:fs';
import path from 'node:path';

/** A start that cannot go on, said in one line that names the file and what to do. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : '';

const reasonOf = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

const CHOOSE_FOLDER = 'choose a writable folder with --data-dir or TAVERNLY_DATA_DIR';

/** A data folder or a file in it that cannot be made, read or written. */
export function folderProblem(target: string, error: unknown): Error {
  if (error instanceof StartupError) return error;
  const code = codeOf(error);
  if (code === 'ENOSPC') return diskFull(target);
  if (['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'EEXIST', 'EISDIR', 'ENOENT'].includes(code))
    return new StartupError(`Cannot create or write ${target} (${reasonOf(error)}): ${CHOOSE_FOLDER}.`);
  return error instanceof Error ? error : new Error(String(error));
}

/** The database fails its check: what the check found, on one line, and what to do. */
export function damaged(file: string, finding: string): StartupError {
  const detail = finding
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('***'))
    .join('; ')
    .slice(0, 200);
  return new StartupError(
    `${file} is damaged (${detail}): restore it from a backup, or move it out of the way to start afresh (a new one is made).`,
  );
}

/** Bytes free for this user on the disk holding `dir`; undefined when the system does not say. */
export function freeSpace(dir: string): number | undefined {
  try {
    const stats = fs.statfsSync(dir);
    return stats.bavail * stats.bsize;
  } catch {
    return undefined;
  }
}

/** Less than this free and SQLite's "disk I/O error" or "cannot open" is the full disk speaking. */
const NEARLY_FULL = 1024 * 1024;

const diskFull = (file: string) =>
  new StartupError(`The disk holding ${file} is full: free some space and start again.`);

/** What went wrong with the database file, as the one line the start ends with. */
export function databaseProblem(
  file: string,
  error: unknown,
  freeBytes: (dir: string) => number | undefined = freeSpace,
): Error {
  if (error instanceof StartupError) return error;
  const code = codeOf(error);
  const aside = `move it out of the way (a new one is made at the next start) or ${CHOOSE_FOLDER}`;
  if (code === 'SQLITE_NOTADB') return new StartupError(`${file} is not a SQLite database: ${aside}.`);
  if (code.startsWith('SQLITE_CORRUPT')) return damaged(file, reasonOf(error));
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
    return new StartupError(
      `${file} is locked by another program (another sandbox on the same data folder?): stop it and start again.`,
    );
  if (code === 'SQLITE_FULL') return diskFull(file);
  if (/^SQLITE_(READONLY|CANTOPEN|PERM|IOERR|AUTH)/.test(code)) {
    // A full disk shows itself as a write or an open that failed, not always as SQLITE_FULL.
    const free = freeBytes(path.dirname(file));
    if (free !== undefined && free < NEARLY_FULL) return diskFull(file);
    return new StartupError(
      `Cannot open ${file} for writing (${reasonOf(error)}): make ${path.dirname(file)} writable or ${CHOOSE_FOLDER}.`,
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}
