import { config } from '../cores/env_config';
import { tr } from '../cores/translation';
import { JsonDecodeError } from '../models/json_reader';
import type {
  GetAllMenuByOrgResult,
  GetLivestockAuthenResult,
  MenuModel,
  OrgModel,
  RegisterBlockChainModel,
} from '../models/login_models';
import { serverBaseUrl } from '../services/base_client';

// The rules of the sign-in road that hold no state: how a password's expiry is judged, which addresses the
// test environment puts in place of the server's, and how the menu's rows form a tree.

/** How the directory judged a password sign-in; the message is what the user reads. */
export type SignInOutcome =
  { kind: 'accepted' } | { kind: 'warning'; message: string } | { kind: 'refused'; message: string };

/** The user group whose password expiry is watched. */
export const WATCHED_GROUP = 'NONJYR';
const WARNING_DAYS = 7;
const DAY_MS = 86_400_000;

/**
 * The instant of a Microsoft JSON date ("/Date(1767225600000+0700)/" or without the zone): the number is
 * milliseconds since the epoch whatever the zone says.
 */
export function parseExpireDate(text: string): number {
  const afterDate = text.split('Date')[1];
  const inParens = afterDate?.split('(')[1]?.split(')')[0];
  const millis = inParens?.split('+')[0];
  const ms = millis !== undefined && /^-?\d+$/.test(millis) ? Number(millis) : NaN;
  if (!Number.isSafeInteger(ms))
    throw new JsonDecodeError(`GetLivestockAuthenResult: "ExpirePasswordDate" must be a date, not "${text}"`);
  return ms;
}

/**
 * Whole days from now to the expiry, truncated toward zero: 23 hours ahead gives 0 (expired), as does 23
 * hours past; 3 days and 1 hour gives 3.
 */
export function passwordDaysLeft(expiryMs: number, nowMs: number): number {
  return Math.trunc((expiryMs - nowMs) / DAY_MS) || 0;
}

/** What a sign-in row means for the user. */
export function judgeSignIn(row: GetLivestockAuthenResult, nowMs: number): SignInOutcome {
  if (!row.GetUserStatus) return { kind: 'refused', message: tr('the_user_name_or_password_is_incorrect') };
  if (row.UserGroup !== WATCHED_GROUP) return { kind: 'accepted' };
  const days = passwordDaysLeft(parseExpireDate(row.ExpirePasswordDate), nowMs);
  if (days > WARNING_DAYS) return { kind: 'accepted' };
  if (days >= 1) return { kind: 'warning', message: tr('password_will_expire_in_x_day', { day: days }) };
  return { kind: 'refused', message: tr('password_expired') };
}

/**
 * A base URL from an organisation or application-service row: the server's answer must give an absolute
 * one; in the test environment the rows carry the configured addresses instead, which may be relative.
 */
export function answeredBaseUrl(url: string): string {
  return config.env === 'UAT' ? url : serverBaseUrl(url);
}

/** In the test environment every organisation is reached through the configured web API. */
export function rewriteOrganisationsForUat(orgs: OrgModel, env: string | undefined, url: string): OrgModel {
  if (env === 'UAT') orgs.GetOrganizationLDAPResult?.forEach((org) => (org.UrlName = url));
  return orgs;
}

/** In the test environment every application service is the configured blockchain service. */
export function rewriteServicesForUat(
  services: RegisterBlockChainModel,
  env: string | undefined,
  url: string,
): RegisterBlockChainModel {
  if (env === 'UAT') services.GetApplicationServiceResult?.forEach((s) => (s.UrlName = url));
  return services;
}

export const ROOT_PROGRAM = 'ROOT';

/** The root (module) rows of a menu, in the order of the answer. */
export function rootRows(menu: MenuModel): GetAllMenuByOrgResult[] {
  return (menu.GetAllMenuByOrgResult ?? []).filter((row) => row.ProgramCode === ROOT_PROGRAM);
}

/**
 * The programs of a root: rows whose group code begins with the root's two-character code. A root whose code
 * is not two characters long has none.
 */
export function programRows(menu: MenuModel, root: GetAllMenuByOrgResult): GetAllMenuByOrgResult[] {
  const code = root.SubModuleCode;
  if (code == null || code.length !== 2) return [];
  return (menu.GetAllMenuByOrgResult ?? []).filter(
    (row) => row.ProgramCode !== ROOT_PROGRAM && row.SubModuleCode?.slice(0, 2) === code,
  );
}
