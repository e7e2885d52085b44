// The flood's clients, in a thread of their own, so that answering them does not hold up the
// sign-ins being timed. Plain JavaScript: a worker starts without the TypeScript loader.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, clients, pauseAfterRefusalMs } = workerData;
const target = new URL('/api/users/login', url);
const counts = new Map();
let running = true;
let counting = false;
let saturated = false;

const address = (i) => `127.0.${20 + Math.floor(i / 250)}.${(i % 250) + 1}`;

/**
 * Resolves to the HTTP status, or to 0 on a connection error instead of rejecting, so the client's
 * loop goes on.
 */
function signIn(agent, localAddress, body) {
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        agent,
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (response) => {
        // The body is not needed but must be drained: otherwise 'end' would not fire and this
        // client would wait forever.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(payload);
  });
}

/**
 * Sends one attempt at a time, each under a new email, until `running` turns false.
 */
async function client(i) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  for (let n = 0; running; n++) {
    const status = await signIn(agent, address(i), {
      email: `flood${i}-${n}@example.com`,
      password: 'a wrong guess',
    });
    if (counting) counts.set(status, (counts.get(status) ?? 0) + 1);
    if (status === 503) {
      // Shared by the clients, so only the first 503 among them is reported.
      if (!saturated) parentPort.postMessage({ saturated: true });
      saturated = true;
      if (pauseAfterRefusalMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseAfterRefusalMs));
    }
  }
  agent.destroy();
}

const all = Array.from({ length: clients }, (_, i) => client(i));
parentPort.on('message', async (message) => {
  if (message === 'count') counting = true;
  if (message === 'stop') {
    running = false;
    // Attempts under way finish first, so their answers are still in the counts sent back.
    await Promise.all(all);
    parentPort.postMessage({ counts: [...counts] });
  }
});
