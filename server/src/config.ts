/*
 * Builds the sandbox's start options from the argument list and the environment passed in. Values
 * are picked by ?? chains, which skip only what is absent: an empty "--port=" still wins over the
 * environment, and then counts as unset in whole(), giving 8080. Numbers that are not plain digits
 * stop the start with an error naming the setting.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxOptions } from './app.js';

/**
 * The parent of this module's own folder, so the default paths do not depend on the working
 * directory; relative paths given by the user do.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function flag(args: string[], name: string): boolean {
  return args.includes(`--${name}`);
}

/**
 * Reads only the joined form: "--port=9000" gives "9000", while "--port 9000" gives undefined. The
 * first match wins.
 */
function option(args: string[], name: string): string | undefined {
  const prefix = `--${name}=`;
  return args.find((a) => a.startsWith(prefix))?.slice(prefix.length);
}

const isOn = (value: string | undefined) => value !== undefined && /^(1|true|yes|on)$/i.test(value);

function whole(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}".`);
  return Number(value);
}

/** Settings come from flags first, then TAVERNLY_* environment variables, then defaults. */
export function readOptions(args: string[], env: NodeJS.ProcessEnv): SandboxOptions {
  const dataDir = option(args, 'data-dir') ?? env.TAVERNLY_DATA_DIR ?? path.join(serverDir, 'data');
  const webDir = option(args, 'web-dir') ?? env.TAVERNLY_WEB_DIR ?? path.join(serverDir, '..', 'dist');
  // For the secret and the accounts, || turns an empty variable into undefined, which ?? would
  // keep.
  return {
    port: whole(option(args, 'port') ?? env.TAVERNLY_PORT ?? env.PORT, 'port') ?? 8080,
    host: env.TAVERNLY_HOST ?? '127.0.0.1',
    dataDir: path.resolve(dataDir),
    webDir: path.resolve(webDir),
    jwtSecret: env.TAVERNLY_JWT_SECRET || undefined,
    adminEmail: env.TAVERNLY_ADMIN_EMAIL || undefined,
    adminPassword: env.TAVERNLY_ADMIN_PASSWORD || undefined,
    staffEmail: env.TAVERNLY_STAFF_EMAIL || undefined,
    staffPassword: env.TAVERNLY_STAFF_PASSWORD || undefined,
    simulate: flag(args, 'simulate') || isOn(env.TAVERNLY_SIMULATE),
    simulateIntervalMs: whole(env.TAVERNLY_SIM_INTERVAL_MS, 'TAVERNLY_SIM_INTERVAL_MS'),
    faults: flag(args, 'faults') || isOn(env.TAVERNLY_FAULTS),
    seed: !(flag(args, 'no-seed') || env.TAVERNLY_SEED === '0'),
    tokenTtlSeconds: whole(env.TAVERNLY_TOKEN_TTL_SECONDS, 'TAVERNLY_TOKEN_TTL_SECONDS'),
    trustProxy: whole(env.TAVERNLY_TRUST_PROXY, 'TAVERNLY_TRUST_PROXY') ?? 0,
    allowedHosts: (env.TAVERNLY_ALLOWED_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
  };
}
