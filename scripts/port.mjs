// The port that npm start and the sandbox listen on, and what they say when it cannot be had.
import { createServer } from 'node:net';

export const DEFAULT_PORT = 8787;

/** The port PORT names, or the default; undefined when PORT is not a port number. */
export function portFrom(value = process.env.PORT) {
  if (value === undefined || value === '') return DEFAULT_PORT;
  if (!/^\d+$/.test(value)) return undefined;
  const port = Number(value);
  return port <= 65535 ? port : undefined;
}

export function badPortMessage(value) {
  return `PORT must be a port number from 0 to 65535, not "${value}". For example: PORT=${DEFAULT_PORT} npm start`;
}

/** What a taken port says: which it is, and another to start on (`other`, by default the next one). */
export function busyPortMessage(port, host, other = port < 65535 ? port + 1 : DEFAULT_PORT) {
  return (
    `Port ${port} on ${host} is already in use (another npm start, or another program, is listening there).\n` +
    `Pick another port with PORT, for example: PORT=${other} npm start`
  );
}

/** What an address that cannot be had for another reason (a port below 1024 without the right, a host name that is
 * not this machine's) says: which, why, and the usual address to start on instead. */
export function listenFailedMessage(port, host, error) {
  return (
    `Cannot listen on ${host}:${port} (${error.code ?? error.message}).\n` +
    `Pick another address with HOST and PORT, for example: HOST=127.0.0.1 PORT=${DEFAULT_PORT} npm start`
  );
}

/** The first of the ports after this one that nothing listens on, for the busy port's message. */
export async function freePortAfter(port, host) {
  for (let next = port + 1; next <= Math.min(port + 50, 65535); next++)
    if (!(await portTaken(next, host).catch(() => true))) return next;
  return undefined;
}

/** Whether something listens on the port already; found by trying to listen there for a moment. */
export function portTaken(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}
