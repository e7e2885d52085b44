/*
 * Checks that damaged or unusable stored data leads to a clear message instead of a crash or a
 * hang. Failed starts are tried in two ways: as a child process, where exit code and output
 * matter, and in-process through startSandbox, where the rejection is enough. The last two tests
 * spoil rows behind the back of a running server through a second connection, then read them twice
 * to see both the fallback value and that it is logged just once. Each case works in a data folder
 * of its own, so cases can run side by side.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { startSandbox } from '../src/app.js';
import { asArray, asObject, login, placeOrder, start, tempDir } from './helpers.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** Runs the server as `npm start` does, with only the given settings. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  // Settings inherited from the developer's shell are dropped so that they cannot change the
  // result. Those passed in are spread last and win over the defaults, as the test with a fixed
  // port needs.
  const own = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('TAVERNLY_')));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...own, TAVERNLY_SEED: '0', TAVERNLY_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  // A start that does not fail is stopped once it listens.
  child.stdout.on('data', () => {
    // The collected text is searched, not the single chunk, because the phrase may be split over
    // two chunks. The listener above was added first, so it has already appended the current one.
    if (out.includes('listening on')) child.kill('SIGTERM');
  });
  // Unlike 'exit', 'close' comes after both pipes have ended, so out and err are complete when the
  // promise resolves.
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, out, err })));
}

/** A data folder with a real database in it, closed. */
async function usedFolder(): Promise<string> {
  const dataDir = tempDir();
  // A low bcrypt cost keeps this start quick. The sandbox is closed before the folder is returned,
  // so the caller can alter the file with no server using it.
  const sb = await startSandbox({ dataDir, port: 0, quiet: true, bcryptRounds: 4, webDir: dataDir });
  await sb.close();
  return dataDir;
}

const dbFile = (dataDir: string) => path.join(dataDir, 'sandbox.db');

describe('a data folder the server cannot use', () => {
  test('ends the start with one line that names the file and says what to do', async () => {
    const cases: [label: string, arrange: () => Promise<string>, expected: RegExp][] = [
      [
        'a folder that cannot be made',
        async () => {
          // A plain file stands where a parent folder is needed, so creating the folder fails
          // whatever rights the user running the tests has.
          const file = path.join(tempDir(), 'a-file');
          fs.writeFileSync(file, 'x');
          return path.join(file, 'data');
        },
        /^Cannot create or write \S*a-file\/data .*--data-dir/,
      ],
      [
        'a secret file that cannot be read',
        async () => {
          const dataDir = tempDir();
          // A folder in place of the secret file cannot be read as a file, even by a user whom
          // file permissions would not stop.
          fs.mkdirSync(path.join(dataDir, 'jwt-secret'));
          return dataDir;
        },
        /^Cannot create or write \S*\/jwt-secret .*--data-dir/,
      ],
      [
        'a file that is not a database',
        async () => {
          const dataDir = tempDir();
          fs.writeFileSync(dbFile(dataDir), 'Orders of 12 May\n'.repeat(200));
          return dataDir;
        },
        /^\S*\/sandbox\.db is not a SQLite database: move it out of the way/,
      ],
      [
        'a truncated database',
        async () => {
          const dataDir = await usedFolder();
          // Cutting the file in half keeps its start, so it is still recognised as SQLite and must
          // be reported as damaged, not as some other kind of file.
          fs.truncateSync(dbFile(dataDir), Math.floor(fs.statSync(dbFile(dataDir)).size / 2));
          return dataDir;
        },
        /^\S*\/sandbox\.db is damaged \(.+\): restore it from a backup/,
      ],
      [
        'a database with a damaged page',
        async () => {
          const dataDir = await usedFolder();
          const file = dbFile(dataDir);
          // Finds the start of the middle page, counted in pages of 4096 bytes: a file of 81920
          // bytes has 20 pages, so page 10 begins at 40960. The header at the start of the file
          // stays intact.
          const middlePage = Math.floor(fs.statSync(file).size / 4096 / 2) * 4096;
          // Mode 'r+' overwrites in place; 'w' would empty the file first.
          const fd = fs.openSync(file, 'r+');
          fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, middlePage);
          fs.closeSync(fd);
          return dataDir;
        },
        /^\S*\/sandbox\.db is damaged \(.*page.*\): restore it from a backup/,
      ],
    ];
    await Promise.all(
      cases.map(async ([label, arrange, expected]) => {
        const dataDir = await arrange();
        const run = await runServer({ TAVERNLY_DATA_DIR: dataDir });
        assert.equal(run.code, 1, `${label}: ${run.out}${run.err}`);
        // Exactly one line is allowed, so a stack trace after the message fails the test as well.
        const lines = run.err.trim().split('\n');
        assert.equal(lines.length, 1, `${label}: ${run.err}`);
        assert.match(lines[0] ?? '', expected, label);
      }),
    );
  });

  test('a database locked by another program is refused, not waited on for ever', async () => {
    const locks: [label: string, lock: (other: Database.Database) => void][] = [
      [
        'for reading and writing',
        (other) => {
          // In WAL mode BEGIN EXCLUSIVE alone would still let others read. The exclusive locking
          // mode, set before the transaction begins, shuts out readers too.
          other.pragma('locking_mode = EXCLUSIVE');
          other.exec('BEGIN EXCLUSIVE');
        },
      ],
      ['for writing', (other) => other.exec('BEGIN IMMEDIATE')],
    ];
    await Promise.all(
      locks.map(async ([label, lock]) => {
        const dataDir = await usedFolder();
        const other = new Database(dbFile(dataDir));
        try {
          lock(other);
          // A start that wrongly succeeds is closed again, so that the test ends either way.
          const attempt = startSandbox({ dataDir, port: 0, quiet: true, webDir: dataDir }).then((sb) =>
            sb.close(),
          );
          // The pattern has no ^ because assert.rejects matches it against the error as a string,
          // which begins with the error's name.
          await assert.rejects(
            attempt,
            /sandbox\.db is locked by another program .*: stop it and start again\.$/,
            label,
          );
        } finally {
          other.close();
        }
      }),
    );
  });
});

test('passwords made at a first start that then fails are printed before it ends', async () => {
  const blocker = net.createServer();
  // Port 0 lets the system pick a free port, which the blocker then holds until the server's start
  // has failed.
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const address = blocker.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const dataDir = tempDir();
  let run;
  try {
    run = await runServer({ TAVERNLY_DATA_DIR: dataDir, TAVERNLY_PORT: String(port) });
  } finally {
    blocker.close();
  }
  assert.equal(run.code, 1);
  assert.match(run.err.trim(), new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is already in use: .*--port`));
  const admin = /Sign in as admin: (\S+) {2}password: (\S+)/.exec(run.out);
  const staff = /Counter staff: +(\S+) {2}password: (\S+)/.exec(run.out);
  assert.ok(admin && staff, run.out);
  // A second start in the same folder generates no passwords, so the accounts must come from the
  // failed one. Signing in with the printed pairs then proves that the output matches what was
  // stored.
  const next = await startSandbox({ dataDir, port: 0, quiet: true, webDir: dataDir });
  try {
    assert.deepEqual(next.accounts.generated, {}, 'the accounts were stored by the failed start');
    await login(next.url, { email: admin[1] ?? '', password: admin[2] ?? '' });
    await login(next.url, { email: staff[1] ?? '', password: staff[2] ?? '' });
  } finally {
    await next.close();
  }
});

test('an order whose items cannot be read is listed with the readable ones, and logged once', async () => {
  const lines: string[] = [];
  const sb = await start({ seed: false, log: (line) => lines.push(line) });
  try {
    const dosa = { name: 'Masala Dosa', quantity: 2, price: 140 };
    const broken = await placeOrder(sb, { module: 'parcel', status: 'completed', items: [dosa] });
    const partly = await placeOrder(sb, { module: 'parcel', status: 'completed', items: [dosa] });
    const sound = await placeOrder(sb, { module: 'parcel', status: 'completed', items: [dosa] });
    const other = new Database(dbFile(sb.dataDir));
    // This text breaks off inside a string, so it is not JSON at all and nothing can be recovered
    // from it: the list is expected to be empty.
    other
      .prepare('UPDATE orders SET items = ? WHERE id = ?')
      .run('[{"name": "Masala Dosa", "quan', broken.id);
    // This one is valid JSON, but two of its three entries are unusable: a null and an item whose
    // name is a number. Only the first may remain.
    other
      .prepare('UPDATE orders SET items = ? WHERE id = ?')
      .run(JSON.stringify([dosa, null, { name: 7 }]), partly.id);
    other.close();
    // Listing twice gives the server a chance to log twice; the check on the log lines below
    // allows one line per order.
    for (let i = 0; i < 2; i++) {
      const orders = asArray((await sb.ok('GET', '/api/parcel-orders')).orders);
      const items = new Map(orders.map((o) => [o.id, o.items]));
      assert.deepEqual(items.get(broken.id), []);
      assert.deepEqual(
        asArray(items.get(partly.id)).map((item) => item.name),
        ['Masala Dosa'],
      );
      assert.deepEqual(items.get(sound.id), sound.items);
    }
    const report = await sb.ok('GET', '/api/reports?period=day');
    // All three orders still count as completed, although the items of one are lost and those of
    // another are partly unreadable.
    assert.equal(asObject(report.totals).completed, 3);
    const printed = await sb.call('POST', '/api/print', {
      body: { orderId: broken.id, orderType: 'parcel', billType: 'full_bill' },
    });
    assert.equal(printed.status, 200);
    const logged = lines.filter((line) => /cannot be read/.test(line));
    // The log lines may come in any order, so the ids are sorted. The expected list relies on the
    // first order placed having the lower id.
    assert.deepEqual(
      logged.map((line) => Number(/Order #(\d+)/.exec(line)?.[1])).sort((a, b) => a - b),
      [broken.id, partly.id],
    );
  } finally {
    await sb.close();
  }
});

test('a damaged settings row reads as its default with a log line, not a 500, until the settings are saved', async () => {
  const lines: string[] = [];
  const sb = await start({ seed: false, log: (line) => lines.push(line) });
  try {
    await sb.ok('POST', '/api/settings', { restaurantName: 'Udupi Grand', gstRate: 12, deliveryFee: 30 });
    const other = new Database(dbFile(sb.dataDir));
    // The two rows are spoiled differently: this value is broken JSON, while the next is valid
    // JSON of the wrong type, a string where a number belongs.
    other.prepare("UPDATE settings SET value = '{\"broken' WHERE key = 'gstRate'").run();
    other.prepare("UPDATE settings SET value = '\"free\"' WHERE key = 'deliveryFee'").run();
    other.close();
    for (let i = 0; i < 2; i++) {
      const { settings } = await sb.ok('GET', '/api/settings');
      // The saved 12 and 30 give way to the defaults 5 and 40, while the restaurant's name, whose
      // row is intact, keeps its saved value.
      assert.deepEqual(settings, {
        restaurantName: 'Udupi Grand',
        takeaway: true,
        delivery: true,
        gstRate: 5,
        serviceChargeRate: 5,
        deliveryFee: 40,
      });
    }
    assert.deepEqual(
      lines.filter((line) => /setting/.test(line)),
      [
        'The stored setting "gstRate" cannot be read; its default is used until the settings are saved again.',
        'The stored setting "deliveryFee" cannot be read; its default is used until the settings are saved again.',
      ],
    );
    const order = await placeOrder(sb, { module: 'parcel', status: 'completed' });
    const printed = await sb.call('POST', '/api/print', {
      body: { orderId: order.id, orderType: 'parcel', billType: 'full_bill' },
    });
    assert.equal(printed.status, 200, printed.text);
    await sb.ok('POST', '/api/settings', { takeaway: false });
    const saved = await sb.ok('GET', '/api/settings');
    // Only takeaway was sent, yet gstRate now reads as 5: saving does not bring back the earlier
    // 12.
    assert.deepEqual([asObject(saved.settings).gstRate, asObject(saved.settings).takeaway], [5, false]);
  } finally {
    await sb.close();
  }
});
