/*
 * Starts real sandboxes to check what a first start creates, what a restart keeps, how the web
 * export is served and which origins may call the API. Most tests use a data folder of their own,
 * and the restart test runs three sandboxes in turn on one folder, closing each before the next
 * opens it. Settings are the exception: they are read by a plain function that takes the arguments
 * and environment as parameters, so nothing is started for them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { startSandbox } from '../src/app.js';
import { readOptions } from '../src/config.js';
import { asArray, login, request, tempDir } from './helpers.js';

/**
 * Port 0 lets the system pick a free port, which is why requests go to the sandbox's own url. Four
 * is the lowest cost bcrypt accepts and keeps the sign-ins quick.
 */
const quiet = { port: 0, quiet: true, bcryptRounds: 4, faults: true } as const;

/**
 * Adds up the four channels' lists. The token has to be valid, so an equal count after a restart
 * also shows that the earlier session still holds.
 */
async function orderCount(url: string, token: string): Promise<number> {
  let n = 0;
  for (const p of ['/orders', '/online-orders', '/takeaway-orders', '/parcel-orders']) {
    n += asArray((await request(url, 'GET', `/api${p}`, { token })).body.orders).length;
  }
  return n;
}

describe('first start and restart', () => {
  test('generates the secret and passwords once, keeps the data and does not seed again', async () => {
    const dataDir = tempDir();
    // This folder is never created: the API has to work without a web export.
    const webDir = path.join(dataDir, 'none');
    const first = await startSandbox({ ...quiet, dataDir, webDir });
    const adminPassword = first.accounts.generated.admin;
    const staffPassword = first.accounts.generated.staff;
    assert.ok(adminPassword && adminPassword.length >= 12 && staffPassword);
    assert.equal(first.accounts.adminEmail, 'admin@tavernly.local');
    const secretFile = path.join(dataDir, 'jwt-secret');
    // The mask strips the file-type bits: a mode of 0o100600 becomes 0o600, readable and writable
    // by the owner alone.
    assert.equal(fs.statSync(secretFile).mode & 0o777, 0o600);
    // Matching by prefix takes in the files SQLite keeps beside the database, such as a
    // write-ahead log, where a password could linger as well. The sandbox is still running, so
    // they have not been tidied away by closing.
    for (const file of fs.readdirSync(dataDir).filter((f) => f.startsWith('sandbox.db'))) {
      assert.ok(
        !fs.readFileSync(path.join(dataDir, file)).includes(adminPassword),
        `${file} holds no clear password`,
      );
    }
    const token = await login(first.url, { email: 'admin@tavernly.local', password: adminPassword });
    await login(first.url, { email: 'staff@tavernly.local', password: staffPassword });
    const count = await orderCount(first.url, token);
    assert.ok(count > 300);
    // A table the seed data does not have, to tell kept data from freshly seeded data after the
    // restart.
    const added = await request(first.url, 'POST', '/api/tables', {
      token,
      body: { number: 'Terrace 1', capacity: 8, area: 'Terrace', type: 'Non-AC' },
    });
    assert.equal(added.status, 201);
    await first.close();

    const second = await startSandbox({ ...quiet, dataDir, webDir });
    try {
      // Nothing was generated this time, so there are no passwords to show; the ones from the
      // first start remain in force.
      assert.deepEqual(second.accounts.generated, {});
      assert.equal(
        await orderCount(second.url, token),
        count,
        'the earlier token still works and nothing was re-seeded',
      );
      const tables = asArray((await request(second.url, 'GET', '/api/tables', { token })).body.tables);
      // The added table shows that the data was kept, and a single T1 shows that the seed tables
      // were not added a second time.
      assert.equal(tables.filter((t) => t.number === 'Terrace 1').length, 1);
      assert.equal(tables.filter((t) => t.number === 'T1').length, 1);
      await login(second.url, { email: 'admin@tavernly.local', password: adminPassword });
    } finally {
      await second.close();
    }

    // A password given at startup replaces the stored one of the existing administrator.
    const third = await startSandbox({ ...quiet, dataDir, webDir, adminPassword: 'chosen-password-1' });
    try {
      assert.deepEqual(third.accounts.reset, ['admin@tavernly.local']);
      const before = await request(third.url, 'GET', '/api/tables', { token });
      assert.equal(before.status, 401, 'a session from before the reset is over');
      // The wording sets this refusal apart from the 401 for a missing or unreadable token.
      assert.match(String(before.body.message), /password .* changed/);
      // The reset touches one account: the staff password from the first start still signs in.
      const staffToken = await login(third.url, { email: 'staff@tavernly.local', password: staffPassword });
      assert.equal((await request(third.url, 'GET', '/api/tables', { token: staffToken })).status, 200);
      const fresh = await login(third.url, { email: 'admin@tavernly.local', password: 'chosen-password-1' });
      assert.equal((await request(third.url, 'GET', '/api/tables', { token: fresh })).status, 200);
      const old = await request(third.url, 'POST', '/api/users/login', {
        body: { email: 'admin@tavernly.local', password: adminPassword },
      });
      // The generated password must stop working, not stay valid beside the chosen one.
      assert.equal(old.status, 401);
    } finally {
      await third.close();
    }
  });

  test('refuses a signing secret that is too short', async () => {
    // The start itself rejects, so there is no sandbox to close here.
    await assert.rejects(startSandbox({ ...quiet, dataDir: tempDir(), jwtSecret: 'short' }), /at least 32/);
  });
});

describe('web export', () => {
  test('is served at "/", with page paths falling back to index.html', async () => {
    const dataDir = tempDir();
    const webDir = path.join(dataDir, 'dist');
    fs.mkdirSync(path.join(webDir, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Console</title>');
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    const sb = await startSandbox({ ...quiet, dataDir, webDir, seed: false, adminPassword: 'admin-pass-1' });
    try {
      // Path, status, content type and body. A page path without a file gets index.html, but a
      // missing script must be a 404, or the browser would be handed HTML in place of code.
      // Unknown API paths answer in JSON and never fall back to the page.
      const cases: [string, number, RegExp, RegExp][] = [
        ['/', 200, /text\/html/, /<title>Console/],
        ['/tables', 200, /text\/html/, /<title>Console/],
        ['/_expo/app.js', 200, /javascript/, /console\.log/],
        ['/_expo/missing.js', 404, /.*/, /.*/],
        ['/api/nothing-here', 404, /application\/json/, /"success":false/],
      ];
      for (const [urlPath, status, type, body] of cases) {
        const reply = await request(sb.url, 'GET', urlPath);
        assert.equal(reply.status, status, urlPath);
        assert.match(reply.type, type, urlPath);
        assert.match(reply.text, body, urlPath);
      }
    } finally {
      await sb.close();
    }
  });

  test('when the export is missing, "/" says so and the API still runs', async () => {
    const dataDir = tempDir();
    const sb = await startSandbox({ ...quiet, dataDir, webDir: path.join(dataDir, 'nowhere'), seed: false });
    try {
      const page = await request(sb.url, 'GET', '/');
      assert.equal(page.status, 503);
      assert.match(page.text, /web export is missing/);
      // A 401 shows that the API is up and asking for a token.
      assert.equal((await request(sb.url, 'GET', '/api/tables')).status, 401);
    } finally {
      await sb.close();
    }
  });
});

test('settings come from flags, then environment, then defaults', () => {
  // Empty arguments and an empty environment keep the machine's own settings out of the result.
  const defaults = readOptions([], {});
  assert.equal(defaults.port, 8080);
  assert.equal(defaults.host, '127.0.0.1');
  // The path patterns accept both kinds of slash, so they hold on Windows too.
  assert.match(defaults.dataDir, /server[/\\]data$/);
  assert.match(String(defaults.webDir), /main[/\\]dist$|[/\\]dist$/);
  assert.deepEqual(
    [defaults.simulate, defaults.faults, defaults.seed, defaults.jwtSecret],
    [false, false, true, undefined],
  );
  // Environment values are text: "9090" has to become a number, and both "1" and "true" switch a
  // setting on.
  const env = readOptions([], {
    TAVERNLY_PORT: '9090',
    TAVERNLY_SIMULATE: '1',
    TAVERNLY_FAULTS: 'true',
    TAVERNLY_DATA_DIR: '/tmp/x',
    TAVERNLY_ADMIN_PASSWORD: 'pw-from-env',
  });
  assert.deepEqual(
    [env.port, env.simulate, env.faults, env.dataDir, env.adminPassword],
    [9090, true, true, '/tmp/x', 'pw-from-env'],
  );
  // The port is given in both places and the flag's 7070 wins over 9090.
  const flags = readOptions(['--port=7070', '--simulate', '--no-seed'], { TAVERNLY_PORT: '9090' });
  assert.deepEqual([flags.port, flags.simulate, flags.seed], [7070, true, false]);
  // A value that cannot be read stops the start instead of quietly falling back to 8080.
  assert.throws(() => readOptions(['--port=eighty'], {}), /whole number/);
});

test('a console served from another local port may call the API; other sites may not', async () => {
  const sb = await startSandbox({ ...quiet, dataDir: tempDir(), seed: false });
  try {
    // Imitates the question a browser asks before a cross-origin call that carries a token. Node's
    // fetch does not enforce the answer, so the test can read the headers even where a browser
    // would block the call.
    const preflight = async (origin: string) =>
      fetch(`${sb.url}/api/orders`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.status, 204);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The request names the header in lower case and the pattern wants a capital A, so an echo of
    // the request would not pass.
    assert.match(String(local.headers.get('access-control-allow-headers')), /Authorization/);
    const foreign = await preflight('https://example.com');
    // Leaving the header out is the refusal: the browser then does not let the other site's page
    // make the call.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  } finally {
    await sb.close();
  }
});
