/*
 * Starts the sandbox from the command-line arguments and environment variables, and ends the
 * process with code 0 after a completed close, or 1 when starting or closing fails.
 */
import { startSandbox } from './app.js';
import { readOptions } from './config.js';

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  const sandbox = await startSandbox(options);
  console.log(`Data folder: ${options.dataDir}`);
  if (options.simulate) console.log('Simulator on: orders and enquiries arrive by themselves.');
  if (options.faults) console.log('Fault injection on: control endpoints under /__faults and /__sim.');
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after its first run, so repeating the same signal does not call
  // `close` again.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
