/*
 * Starts the sandbox server on the port, host and directory taken from the environment, turns a
 * failed start into a readable message with exit code 1, and closes the server on SIGINT or
 * SIGTERM.
 */
import {
  badPortMessage,
  busyPortMessage,
  freePortAfter,
  listenFailedMessage,
  portFrom,
} from '../scripts/port.mjs';
import { startSandbox, type RunningSandbox } from './server';

const port = portFrom();
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? 'dist';

if (port === undefined) {
  console.error(badPortMessage(process.env.PORT));
  process.exit(1);
}
let running: RunningSandbox;
try {
  running = await startSandbox({ port, host, distDir, say: (line) => console.log(line) });
} catch (error) {
  const failure = error as NodeJS.ErrnoException;
  // A taken port gets a message built with a free one; an error that concerns neither listening
  // nor the host name is rethrown.
  if (failure.code === 'EADDRINUSE')
    console.error(busyPortMessage(port, host, await freePortAfter(port, host)));
  else if (failure.syscall === 'listen' || failure.syscall === 'getaddrinfo')
    console.error(listenFailedMessage(port, host, failure));
  else throw error;
  process.exit(1);
}
console.log(`Sandbox and app at ${running.url}/`);
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
