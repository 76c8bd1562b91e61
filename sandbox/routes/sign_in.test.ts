/*
 * Runs the password-grant token endpoint and the blockchain registration over HTTP against one
 * sandbox shared by all tests. The refusal table covers the statuses, and the last test looks the
 * issued tokens up in the sandbox's own token book, which shows what kind each one is and whom it
 * names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';

let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandbox();
});
afterAll(() => running.close());

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

const grant = {
  grant_type: 'password',
  username: 'demo',
  password: 'demo1234',
  authenMode: 'LDAP',
  ldapServer: 'cpfldap01',
};

describe('the sandbox token endpoint', () => {
  // Each row differs from an accepted request in one respect. The last one sends a complete grant,
  // so its 404 can come only from the organisation.
  it.each([
    ['a wrong password', 'ORG01', { ...grant, password: 'nope' }, 400],
    ['another grant type', 'ORG01', { ...grant, grant_type: 'client_credentials' }, 400],
    ['a missing field', 'ORG01', { grant_type: 'password', username: 'demo', password: 'demo1234' }, 400],
    ['an organisation the user does not belong to', 'ORG02', { ...grant, username: 'somchai' }, 400],
    ['an unknown organisation', 'ORG99', grant, 404],
  ])('refuses %s', async (_, org, fields, status) => {
    const answer = await fetch(`${running.url}/svc/org/${org}/token`, form(fields));
    expect(answer.status).toBe(status);
  });

  it('issues a web-API token for the organisation and a blockchain token for the registration', async () => {
    const answer = await fetch(`${running.url}/svc/org/ORG01/token`, form(grant));
    const { access_token } = (await answer.json()) as { access_token: string };
    const book = running.sandbox.tokens;
    // The token book takes a request, so the token is wrapped in a bare object with just the
    // header; the cast gets it past the type check.
    const asRequest = (token: string) => ({ headers: { authorization: `Bearer ${token}` } }) as never;
    expect(book.subject(asRequest(access_token), 'web')).toBe('demo');
    // A web token must not count as a blockchain one, though both come from the same book.
    expect(book.subject(asRequest(access_token), 'bc')).toBeUndefined();

    const registration = await fetch(`${running.url}/svc/bc/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'qevmobile', orgName: 'Org1' }),
    });
    const { token } = (await registration.json()) as { token: string };
    expect(book.subject(asRequest(token), 'bc')).toBe('qevmobile');
  });
});
