/*
 * Serves sign-in from seeded users held in a sandbox slice: directory configuration, credential
 * check, organisations, services and menus, then tokens. Each answer leads the client on: the
 * configuration gives the authentication base URL, an organisation row gives the base of its token
 * endpoint, and a service row gives the blockchain URL. Look-ups that match nothing answer 200
 * with an empty list, whereas the token endpoint refuses with 400 or 404. Other route families
 * reach the same users through signInUsers, so a password changed there counts here at the next
 * sign-in.
 */
import { randomBytes } from 'node:crypto';
import { BadInput, jsonObject, ok, requireText, status, type SandboxRequest } from '../framework';
import type { Sandbox } from '../server';
import {
  DIRECTORY_SERVERS,
  ORGS,
  WEB_API_ORGS,
  directoryConfigs,
  menuRows,
  seedUsers,
  type DemoUser,
} from './sign_in_seed';

const APP_CODE = 'QEVMOBILE';
const BLOCK_CHAIN_CODE = 'QEVBC';

/**
 * Keyed by sandbox, so several in one process keep separate users, and weakly, so an entry does
 * not keep its sandbox alive. It holds the slice's getter, not a map, so each call asks for the
 * current state.
 */
const users = new WeakMap<Sandbox, () => Map<string, DemoUser>>();

/** The directory's users, for route families that change a password. */
export function signInUsers(sandbox: Sandbox): Map<string, DemoUser> {
  const get = users.get(sandbox);
  // registerSignIn must have run for this sandbox before anyone asks for its users.
  if (!get) throw new Error('sign-in routes are not registered');
  return get();
}

/**
 * The number is UTC milliseconds; the offset does not shift the instant, so 0 gives
 * /Date(0+0700)/, still the epoch.
 */
const microsoftDate = (ms: number) => `/Date(${ms}+0700)/`;

/**
 * Only an absent field is refused. An empty one, as in "password=", is returned as "" and left to
 * the credential check.
 */
function formText(form: URLSearchParams, key: string): string {
  const value = form.get(key);
  if (value === null) throw new BadInput(`"${key}" is required`);
  return value;
}

/**
 * The central sign-in service, the authentication service, the token endpoint of each organisation's web API
 * and the blockchain service's user registration.
 */
export function registerSignIn(sandbox: Sandbox): void {
  const state = sandbox.slice('sign_in', seedUsers);
  users.set(sandbox, state);
  const { router } = sandbox;
  const authenBase = (req: SandboxRequest) => `${req.origin}/svc/authen`;
  // An unknown user yields undefined, which never equals a string, so no separate existence check
  // is needed.
  const accepts = (userId: string, password: string) => state().get(userId)?.password === password;

  router.get('/svc/center/GetLDAPConfigByAppCode/:appCode', (req) =>
    ok({
      GetLDAPConfigByAppCodeResult: req.params.appCode === APP_CODE ? directoryConfigs(authenBase(req)) : [],
    }),
  );

  router.post('/svc/center/GetLivestockAuthen', (req) => {
    const body = jsonObject(req);
    const userId = requireText(body, 'UserId');
    const password = requireText(body, 'Password');
    // Must be present, but its value plays no part in the decision.
    requireText(body, 'AuthenMode');
    const server = requireText(body, 'LDAPServer');
    const user = state().get(userId);
    const accepted = DIRECTORY_SERVERS.includes(server) && accepts(userId, password);
    // A refusal is also a 200; only GetUserStatus tells the outcome. An unknown user gets the
    // group NONJYR and an expiry of now.
    return ok({
      GetLivestockAuthenResult: [
        {
          ModifiedColumns: [],
          RowState: 2,
          ExpirePasswordDate: microsoftDate(Date.now() + (user?.expiresInMs ?? 0)),
          UserGroup: user?.group ?? 'NONJYR',
          GetUserStatus: accepted,
        },
      ],
    });
  });

  router.get('/svc/authen/GetOrganizationLDAP/:userId/:appCode/:ldapServer', (req) => {
    const { userId, appCode, ldapServer } = req.params;
    const user = state().get(userId);
    const known = user && appCode === APP_CODE && DIRECTORY_SERVERS.includes(ldapServer);
    // Destructuring drops the blockchain flag, which is the seed's own and not a field of the
    // answer. For "somchai" the filter leaves ORG01 alone.
    const rows = known
      ? ORGS.filter((org) => user.orgs.includes(org.OrgCode)).map(({ blockchain: _, ...org }) => ({
          ModifiedColumns: [],
          RowState: 2,
          ...org,
          DatabaseName: `QEV_${org.OrgCode}`,
          SchemaName: 'dbo',
          UrlName: `${req.origin}/svc/org/${org.OrgCode}`,
          UserId: userId,
        }))
      : [];
    return ok({ GetOrganizationLDAPResult: rows });
  });

  router.get('/svc/authen/GetApplicationService/:orgCode/:code', (req) => {
    const org = ORGS.find((o) => o.OrgCode === req.params.orgCode);
    // Of the seeded organisations only ORG01 has the flag; its plant code is "P" plus the last two
    // characters, "P01". ORG02 gets an empty list.
    const rows =
      org?.blockchain && req.params.code === BLOCK_CHAIN_CODE
        ? [
            {
              ModifiedColumns: [],
              RowState: 2,
              LdapServer: 'cpfldap01',
              PlantCode: 'P' + org.OrgCode.slice(-2),
              UrlName: `${req.origin}/svc/bc`,
              Latitude: '14.0208',
              LiveBirdOrgCode: org.OrgCode,
              Longitude: '100.1822',
            },
          ]
        : [];
    return ok({ GetApplicationServiceResult: rows });
  });

  router.get('/svc/authen/GetAllMenuByOrg/:orgCode/:userId/:appCode', (req) => {
    const { orgCode, userId, appCode } = req.params;
    const user = state().get(userId);
    const rows = user?.orgs.includes(orgCode) && appCode === APP_CODE ? menuRows(orgCode, userId) : [];
    return ok({ GetAllMenuByOrgResult: rows });
  });

  router.post('/svc/org/:org/token', (req) => {
    const org = req.params.org;
    // Checked before the form is read, so an unknown organisation gives 404 whatever the body
    // holds.
    if (!WEB_API_ORGS.includes(org)) return status(404, { Message: `No web API for ${org}` });
    const form = req.form();
    if (formText(form, 'grant_type') !== 'password') return status(400, { error: 'unsupported_grant_type' });
    const username = formText(form, 'username');
    const password = formText(form, 'password');
    formText(form, 'authenMode');
    formText(form, 'ldapServer');
    const user = state().get(username);
    // UAT01 is open to every directory user because no seeded user lists it among their
    // organisations. Elsewhere membership counts: "somchai" with the right password is still
    // refused at ORG02.
    if (!user || !accepts(username, password) || (org !== 'UAT01' && !user.orgs.includes(org)))
      return status(400, {
        error: 'invalid_grant',
        error_description: 'The user name or password is incorrect.',
      });
    // The token is issued for this user and organisation together; the stated lifetime is one
    // second short of a day.
    return ok({
      access_token: sandbox.tokens.issue('web', username, org),
      token_type: 'bearer',
      expires_in: 86_399,
      userName: username,
    });
  });

  router.post('/svc/bc/users', (req) => {
    const body = jsonObject(req);
    const username = requireText(body, 'username');
    const orgName = requireText(body, 'orgName');
    if (username === '' || orgName === '') throw new BadInput('username and orgName must not be empty');
    // Any non-empty name is enrolled without a look in the directory, and orgName is required but
    // not used further. Nine random bytes make a secret of 12 characters without padding.
    return ok({
      success: true,
      secret: randomBytes(9).toString('base64url'),
      message: `${username} enrolled Successfully`,
      token: sandbox.tokens.issue('bc', username),
    });
  });
}
