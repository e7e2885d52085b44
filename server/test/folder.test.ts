/*
 * Tests how a start treats its data folder: one sandbox per folder, a lock that does not outlive a
 * killed process, and a clear error when a used folder has lost its database or the disk is full.
 * Most starts happen inside the test process through startSandbox. Where the exit code, the error
 * output or a sudden kill matters, a real child process runs the server instead. The same folder
 * is then started again to see what the first run left behind.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../src/app.js';
import { databaseProblem } from '../src/db/problems.js';
import { connectSocket, login, recordEvents, settle, start, tempDir } from './helpers.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
/**
 * Port 0 lets the system pick a free port, so several sandboxes can run side by side. Four bcrypt
 * rounds keep password hashing quick.
 */
const quiet = { port: 0, quiet: true, bcryptRounds: 4 } as const;

/** The server as `npm start` runs it, on `dataDir`; settles once it listens or has ended. */
function launch(dataDir: string): Promise<{ child: ChildProcess; err: () => string; listening: boolean }> {
  // Drops such variables of the surrounding shell, so that only the three set below reach the
  // child and the result does not depend on the machine.
  const own = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('TAVERNLY_')));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...own, TAVERNLY_SEED: '0', TAVERNLY_PORT: '0', TAVERNLY_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr?.on('data', (chunk) => (err += chunk));
  return new Promise((resolve) => {
    child.stdout?.on('data', (chunk) => {
      // Output is gathered before it is searched, since the phrase may be split over two chunks.
      out += chunk;
      if (out.includes('listening on')) resolve({ child, err: () => err, listening: true });
    });
    // `close` fires once the output streams have ended too, so the error text is complete by then.
    // After a successful start this second resolve has no effect. `err` is handed out as a
    // function because the text may go on growing after the promise settles.
    child.on('close', () => resolve({ child, err: () => err, listening: false }));
  });
}

/**
 * Looks at the codes first, because a child that has already closed will not emit `close` again. A
 * child killed by a signal has a null exitCode, so signalCode has to be checked as well.
 */
const ended = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('close', () => resolve()),
  );

describe('one sandbox per data folder', () => {
  test('a second start on a folder in use ends with one line naming the folder; the first goes on', async () => {
    const first = await start({ seed: false });
    const socket = await connectSocket(first.url);
    const seen = recordEvents(socket);
    try {
      // Should the second start succeed against expectation, the `then` closes it, so that the
      // failing test leaves no server running.
      await assert.rejects(
        startSandbox({ ...quiet, dataDir: first.dataDir, webDir: first.dataDir }).then((sb) => sb.close()),
        (error: Error) => {
          assert.equal(
            error.message,
            `${first.dataDir} is in use by another sandbox: stop that one first, or choose another folder with --data-dir or TAVERNLY_DATA_DIR.`,
          );
          return true;
        },
      );
      // The same conflict seen from outside: the process must end with code 1 and write exactly
      // one line, so a stack trace would fail the comparison.
      const other = await launch(first.dataDir);
      await ended(other.child);
      assert.equal(other.listening, false);
      assert.equal(other.child.exitCode, 1);
      assert.deepEqual(other.err().trim().split('\n'), [
        `${first.dataDir} is in use by another sandbox: stop that one first, or choose another folder with --data-dir or TAVERNLY_DATA_DIR.`,
      ]);
      await first.ok('POST', '/api/tables', { number: 'L1', capacity: 2, area: 'Garden', type: 'AC' });
      await settle();
      assert.deepEqual(seen.names, ['table_status_changed'], 'the first sandbox still serves its clients');
    } finally {
      socket.close();
      await first.close();
    }
    // Closed, it lets the folder go.
    const again = await startSandbox({ ...quiet, dataDir: first.dataDir, webDir: first.dataDir });
    await again.close();
  });

  test('a sandbox that was killed leaves no lock behind', async () => {
    const dataDir = tempDir();
    const killed = await launch(dataDir);
    assert.equal(killed.listening, true, killed.err());
    // SIGKILL cannot be caught, so the child gets no chance to clean up.
    killed.child.kill('SIGKILL');
    await ended(killed.child);
    // The file alone does not mark a folder as taken; the start that follows succeeds although it
    // is there.
    assert.ok(fs.existsSync(path.join(dataDir, 'sandbox.lock')), 'the lock file stays, unlocked');
    const next = await startSandbox({
      ...quiet,
      dataDir,
      webDir: dataDir,
      adminPassword: 'after-the-kill-1',
    });
    try {
      // The killed run was given no admin password, so this login also shows that a password
      // passed at a later start applies to a folder already in use.
      await login(next.url, { email: 'admin@tavernly.local', password: 'after-the-kill-1' });
    } finally {
      await next.close();
    }
  });
});

describe('a used data folder whose database is gone', () => {
  test('is an error naming the file, never a new seed with new passwords', async () => {
    const cases: [label: string, lose: (file: string) => void, word: string][] = [
      ['missing', (file) => fs.rmSync(file), 'missing'],
      ['emptied', (file) => fs.truncateSync(file, 0), 'empty'],
    ];
    for (const [label, lose, word] of cases) {
      const dataDir = tempDir();
      // No jwtSecret is passed, unlike in the shared `start` helper. The folder then holds a
      // jwt-secret, which the error below cites as the sign of earlier use.
      const first = await startSandbox({ ...quiet, dataDir, webDir: dataDir });
      await first.close();
      const file = path.join(dataDir, 'sandbox.db');
      // SQLite keeps recent writes in these side files, so they must go too if the database is to
      // count as lost. `force` ignores those that a clean close has already removed.
      for (const extra of ['-wal', '-shm']) fs.rmSync(`${file}${extra}`, { force: true });
      lose(file);
      await assert.rejects(
        startSandbox({ ...quiet, dataDir, webDir: dataDir }).then((sb) => sb.close()),
        (error: Error) => {
          assert.equal(
            error.message,
            `${file} is ${word}, though ${dataDir} was used before (it holds jwt-secret): ` +
              'restore the database from a backup, or move the folder out of the way to start afresh.',
            label,
          );
          return true;
        },
      );
      // Covers both cases: the missing file must not be created, and the emptied one must still
      // have zero bytes.
      assert.ok(!fs.existsSync(file) || fs.statSync(file).size === 0, `${label}: nothing was written`);
    }
  });
});

test('a start on a full disk says the disk is full, not that the folder should be made writable', () => {
  const file = '/srv/tavernly/sandbox.db';
  const ioError = Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_WRITE' });
  const cantOpen = Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' });
  // The same error code leads to different advice depending on the free bytes: 0 and 4096 count as
  // full, 50 MiB does not. When the free space is unknown, the message falls back to the advice
  // about write access.
  const cases: [error: Error, free: number | undefined, expected: RegExp][] = [
    [
      ioError,
      0,
      /^The disk holding \/srv\/tavernly\/sandbox\.db is full: free some space and start again\.$/,
    ],
    [cantOpen, 4096, /^The disk holding \/srv\/tavernly\/sandbox\.db is full/],
    [
      ioError,
      50 * 1024 * 1024,
      /^Cannot open \/srv\/tavernly\/sandbox\.db for writing \(disk I\/O error\): make \/srv\/tavernly writable/,
    ],
    [ioError, undefined, /^Cannot open \/srv\/tavernly\/sandbox\.db for writing/],
  ];
  for (const [error, free, expected] of cases) {
    // The free space is passed in as a function, so no disk has to be filled and the path need not
    // exist.
    assert.match(
      databaseProblem(file, error, () => free).message,
      expected,
      `${error.message}, ${String(free)} free`,
    );
  }
});
