import type { Sandbox } from '../server';

/** What the connectivity check asks: always answers while the sandbox runs. */
export function registerProbe(sandbox: Sandbox): void {
  sandbox.router.get('/svc/probe', () => ({ status: 204 }));
}
