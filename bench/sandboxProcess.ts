/*
 * Runs the sandbox server as a child process on a temporary data folder and gives the caller a
 * handle to it. The start waits for the child to print its address, then signs in as the admin
 * through `post`, so the handle comes with a working token. The caller owns the process and its
 * folder until it calls `stop`, which ends the first and then deletes the second.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../scripts/webExport.mjs';

/**
 * Given to the child as its admin password and sent back when signing in, so both sides must use
 * this one constant.
 */
export const ADMIN_PASSWORD = 'bench-admin-password';

export interface SandboxProcess {
  url: string;
  dataDir: string;
  /** The admin's session token. */
  token: string;
  /**
   * Resolves once the process has ended and its data folder is deleted, so read what you need from
   * `dataDir` before calling it.
   */
  stop(): Promise<void>;
}

/**
 * A sandbox of its own, as `npm start` runs it (demo data, real password cost, no web export), on
 * a data folder the benchmark may open itself.
 */
export async function startSandboxProcess(): Promise<SandboxProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavernly-bench-'));
  // The settings come after the spread of `process.env`, so they win over the same names in the
  // caller's shell. Port 0 lets the system pick a free port, which is why the real one has to be
  // read from the child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      TAVERNLY_PORT: '0',
      TAVERNLY_DATA_DIR: dataDir,
      TAVERNLY_WEB_DIR: path.join(dataDir, 'no-export'),
      TAVERNLY_ADMIN_PASSWORD: ADMIN_PASSWORD,
      TAVERNLY_SIMULATE: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams for the early-exit error. Reading them also keeps the child from
  // stalling on a full pipe.
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  // The first port found settles this. The listeners stay attached, but a later match or the exit
  // caused by `stop` no longer changes anything.
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const listening = /listening on http:\/\/[^:]+:(\d+)/.exec(output);
      if (listening?.[1]) resolve(listening[1]);
    });
    child.once('exit', () => reject(new Error(`the sandbox ended early:\n${output}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  const signIn = await post(url, '/api/users/login', {
    email: 'admin@tavernly.local',
    password: ADMIN_PASSWORD,
  });
  const token = signIn.body.token;
  if (typeof token !== 'string')
    throw new Error(`the bench sandbox gave no token: ${JSON.stringify(signIn.body)}`);
  return {
    url,
    dataDir,
    token,
    async stop() {
      child.kill('SIGTERM');
      // A child that has already exited will not emit `exit` again, so waiting for the event then
      // would hang.
      await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
      // Only after the exit, as a running server could still be using files in the folder.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * A JSON request with node:http, which can name the local address it comes from: any of
 * 127.0.0.0/8 reaches the sandbox, so one machine can play many clients.
 */
export function post(
  url: string,
  route: string,
  body: unknown,
  options: { method?: string; token?: string; localAddress?: string; agent?: http.Agent } = {},
): Promise<Answer> {
  const target = new URL(route, url);
  // Serialised once, so the body sent and its Content-Length agree. The length is in bytes:
  // {"a":"é"} has 9 characters but 10 bytes.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Without an agent from the caller, `false` gives each request a connection of its own instead
    // of a pooled one.
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: options.method ?? 'POST',
        localAddress: options.localAddress,
        agent: options.agent ?? false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        // Decodes across chunks, so a character split between two of them stays whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let parsed: Record<string, unknown> = {};
          try {
            parsed = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // Not JSON: the status says enough.
          }
          // Resolves whatever the status, so a 503 is an answer and callers must check for it;
          // only a failed connection or request rejects.
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}
