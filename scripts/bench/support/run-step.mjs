// Runs one bench step in a process of its own, so that the bench can end it, and everything it
// started, when it runs out of time. Usage: node run-step.mjs <step file> (the context comes in
// BENCH_CONTEXT as JSON); the figures go back to the bench over the IPC channel.
import { pathToFileURL } from 'node:url';

const [file] = process.argv.slice(2);
const context = JSON.parse(process.env.BENCH_CONTEXT ?? '{}');

try {
  const step = await import(pathToFileURL(file).href);
  const figures = await step.default(context);
  process.send?.({ figures });
  process.exitCode = 0;
} catch (error) {
  process.send?.({ error: error instanceof Error ? error.message : String(error) });
  process.exitCode = 1;
}
// Handles a step left open (a socket, a timer) must not hold the bench up.
process.disconnect?.();
setTimeout(() => process.exit(), 2000).unref();
