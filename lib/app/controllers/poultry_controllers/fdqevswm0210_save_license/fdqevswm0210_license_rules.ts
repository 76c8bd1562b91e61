import type {
  FdQevLivestockRoleUser,
  FdqevLiveStockGroupUserModel,
} from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';

// The rules of the licence pages that hold no state: the searches, the positions of a farm's members and
// the signer form's validation.

/** The input of the signer form that a failed validation names. */
export type LicenseFormField = 'nameEng' | 'nameLoc' | 'signature';

/** Validation of the signer form, first failure wins: the input and the key of its message. */
const FORM_RULES: readonly { field: LicenseFormField; message: string }[] = [
  { field: 'nameEng', message: 'license_form_validate_name_en' },
  { field: 'nameLoc', message: 'license_form_validate_name_th' },
  { field: 'signature', message: 'license_form_validate_name_sign' },
];

/** The first input of the signer form that is not filled, with its message key; undefined when all are. */
export function firstUnfilled(
  isFilled: (field: LicenseFormField) => boolean,
): { field: LicenseFormField; message: string } | undefined {
  return FORM_RULES.find((rule) => !isFilled(rule.field));
}

const matches = (text: string | null | undefined, query: string) =>
  (text ?? '').toLowerCase().includes(query);

/** The farms whose "code : name" or name in the language shown contains the text, case aside. */
export function filterLicenseFarms(
  farms: readonly FdQevLivestockRoleUser[],
  text: string,
  thai: boolean,
): FdQevLivestockRoleUser[] {
  const query = text.toLowerCase();
  return farms.filter(
    (farm) =>
      matches(farm.farmLocNameValue, query) || matches(thai ? farm.farmLocName : farm.farmEngName, query),
  );
}

/** The users whose local name or name in the language shown contains the text, case aside. */
export function filterDirectoryUsers(
  users: readonly FdqevLiveStockGroupUserModel[],
  text: string,
  thai: boolean,
): FdqevLiveStockGroupUserModel[] {
  const query = text.toLowerCase();
  return users.filter(
    (user) => matches(user.userNameLoc, query) || matches(thai ? user.userNameLoc : user.userNameEng, query),
  );
}

/** The positions of a farm's members, each once, in the order they are first met. */
export function positionIdsOf(members: readonly FdqevLiveStockGroupUserModel[]): string[] {
  const seen: string[] = [];
  for (const member of members) {
    const id = member.positionId ?? '';
    if (!seen.includes(id)) seen.push(id);
  }
  return seen;
}

/** The name of a position in the language shown, from its first member; "" when no member holds it. */
export function positionName(
  members: readonly FdqevLiveStockGroupUserModel[],
  positionId: string,
  thai: boolean,
): string {
  const member = members.find((m) => (m.positionId ?? '') === positionId);
  if (!member) return '';
  return (thai ? member.positionDescLoc : member.positionDescEng) ?? '';
}

/** The members that hold a position. */
export function membersOf(
  members: readonly FdqevLiveStockGroupUserModel[],
  positionId: string,
): FdqevLiveStockGroupUserModel[] {
  return members.filter((m) => (m.positionId ?? '') === positionId);
}
