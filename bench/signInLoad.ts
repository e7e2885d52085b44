import { ADMIN_EMAIL, ADMIN_PASSWORD, type Stack } from '../e2e/harness';
import { median } from './figures';

const LOOPS = 30;
const WARM_UPS = 5;
const SAMPLES = 40;
const LIST = '/api/orders';

export interface SignInLoadFigure {
  /** Median time of one order-list request while 30 sign-in loops keep the password checks busy. */
  loadedMs: number;
  /** The same request on the otherwise idle sandbox. */
  idleMs: number;
  /** Sign-ins answered while the loaded samples ran. */
  signIns: number;
}

async function timedList(stack: Stack, token: string): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${stack.url}${LIST}`, { headers: { Authorization: `Bearer ${token}` } });
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`GET ${LIST} answered ${reply.status}`);
  return performance.now() - started;
}

async function listMedian(stack: Stack, token: string): Promise<number> {
  for (let i = 0; i < WARM_UPS; i++) await timedList(stack, token);
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) samples.push(await timedList(stack, token));
  return median(samples);
}

/**
 * The list request's median, idle and then while 30 loops sign in one after another with the right
 * password (a wrong one would soon be throttled, and then no password is checked at all).
 */
export async function measureSignInLoad(
  stack: Stack,
  progress: (message: string) => void,
): Promise<SignInLoadFigure> {
  const { token } = await stack.api('POST', '/api/users/login', {
    email: ADMIN_EMAIL,
    password: ADMIN_PASSWORD,
  });
  if (typeof token !== 'string') throw new Error('sign-in gave no token');
  const idleMs = await listMedian(stack, token);

  let running = true;
  let signIns = 0;
  let firstAnswered!: () => void;
  const started = new Promise<void>((resolve) => (firstAnswered = resolve));
  const loop = async () => {
    while (running) {
      const reply = await fetch(`${stack.url}/api/users/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD }),
      });
      await reply.arrayBuffer();
      if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
      signIns += 1;
      firstAnswered();
    }
  };
  const loops = Array.from({ length: LOOPS }, loop);
  try {
    await started;
    const before = signIns;
    const loadedMs = await listMedian(stack, token);
    const during = signIns - before;
    progress(`sign-in load: ${String(during)} sign-ins answered during the loaded samples`);
    return { loadedMs, idleMs, signIns: during };
  } finally {
    running = false;
    await Promise.all(loops);
  }
}
