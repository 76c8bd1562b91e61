/*
 * Serves the web API calls that list, add, edit, copy and remove the people who sign for a farm.
 * The state per organisation has two parts: people, by user id with names and signature, and
 * members, which tie a person to a farm and position. A person can belong to many farms, so
 * editing one shows everywhere, while removing a membership keeps the person. The shared route
 * wrapper checks token, organisation and body before a handler runs, and handlers finish their
 * checks before changing state, so a refused request leaves nothing half done.
 */
import { BadInput, jsonObject, ok, optionalText, requireText, type SandboxRequest } from '../framework';
import type { Sandbox } from '../server';
import { unauthorized } from '../tokens';
import {
  LICENCE_POSITIONS,
  seedLicence,
  type LicenceFarm,
  type LicenceOrgState,
  type LicencePerson,
} from './licence_seed';

type Body = Record<string, unknown>;

/**
 * Arrays and null also have the type object in JavaScript, so both are ruled out by name.
 */
function object(body: Body, key: string): Body {
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadInput(`"${key}" must be an object`);
  return value as Body;
}

/**
 * Refuses text made only of spaces, but returns accepted text untrimmed.
 */
function nonEmpty(body: Body, key: string): string {
  const value = requireText(body, key);
  if (value.trim() === '') throw new BadInput(`"${key}" must not be empty`);
  return value;
}

/**
 * Checks the characters and up to two closing equals signs, not the length. It also matches empty
 * text, which is why signatureOf tests for that separately.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The licence signer requests of one organisation's web API; signers live for the sandbox's run. */
export function registerLicence(sandbox: Sandbox): void {
  const state = sandbox.slice('licence', seedLicence);

  // Registers one POST call. The order decides the answer: a missing or unknown token gives 401
  // before anything about the organisation is told, an unknown organisation 404, and only then is
  // the body read. What the handler returns becomes the body of the success answer.
  const route = (code: string, handle: (org: LicenceOrgState, body: Body, req: SandboxRequest) => unknown) =>
    sandbox.router.post(`/svc/org/:org/api/${code}`, (req) => {
      if (!sandbox.tokens.subject(req, 'web')) return unauthorized();
      // The state is fetched on each request rather than kept, so that a handler works on the
      // current one after a sandbox reset.
      const org = state().get(req.params.org);
      if (!org) return { status: 404, body: { Message: `Unknown organisation ${req.params.org}` } };
      const body = jsonObject(req);
      requireText(body, 'appCode');
      return ok(handle(org, body, req));
    });

  // The organisation appears in both path and body; the path selects the state, and the body has
  // to agree.
  const checkOrg = (req: SandboxRequest, orgCode: unknown) => {
    if (orgCode !== req.params.org) throw new BadInput(`Organisation code must be ${req.params.org}`);
  };
  const farmOf = (org: LicenceOrgState, code: unknown): LicenceFarm => {
    const farm = org.farms.find((f) => f.code === code);
    if (!farm) throw new BadInput(`ไม่พบฟาร์ม ${String(code)} / Unknown farm`);
    return farm;
  };
  // Takes any JSON value from the body; whatever is not text is treated as an unknown user.
  const personOf = (org: LicenceOrgState, userId: unknown): LicencePerson => {
    const person = typeof userId === 'string' ? org.people.get(userId) : undefined;
    if (!person) throw new BadInput(`ไม่พบผู้ใช้ ${String(userId)} / Unknown user`);
    return person;
  };
  const signatureOf = (signUser: Body): string => {
    const signature = requireText(signUser, 'Signature');
    if (signature === '' || !BASE64.test(signature))
      throw new BadInput('"Signature" must be Base64 image data');
    return signature;
  };
  const farmValue = (farm: LicenceFarm) => `${farm.code} : ${farm.nameLoc}`;

  // One row per farm, including farms without signers. SignCount is the number of members whose
  // person has a signature.
  route('FDQEVSWM021001', (org, body, req) => {
    checkOrg(req, body.orgCode);
    requireText(body, 'userId');
    return org.farms.map((farm) => {
      const members = org.members.filter((m) => m.farmCode === farm.code);
      return {
        OrgCode: req.params.org,
        FarmCode: farm.code,
        FarmEngName: farm.nameEng,
        FarmLocName: farm.nameLoc,
        FarmLocName_value: farmValue(farm),
        FarmCount: members.length,
        SignCount: members.filter((m) => org.people.get(m.userId)?.signature).length,
      };
    });
  });

  // Lists a farm's signers by position.
  route('FDQEVSWM021002', (org, body, req) => {
    const roleUser = object(body, 'roleUser');
    checkOrg(req, roleUser.OrgCode);
    const farm = farmOf(org, roleUser.FarmCode);
    const common = {
      OrgCode: req.params.org,
      FarmCode: farm.code,
      FarmEngName: farm.nameEng,
      FarmLocName: farm.nameLoc,
      FarmLocName_value: farmValue(farm),
    };
    // Every position is listed; one without members comes as an empty row so the farm shows it.
    return LICENCE_POSITIONS.flatMap((position) => {
      const positionFields = {
        PositionId: position.id,
        PositionDescEng: position.descEng,
        PositionDescLoc: position.descLoc,
      };
      const members = org.members.filter((m) => m.farmCode === farm.code && m.positionId === position.id);
      // The empty UserId and a SignCount of 0 mark a position nobody holds.
      if (members.length === 0)
        return [{ ...common, ...positionFields, UserId: '', UserNameEng: '', UserNameLoc: '', SignCount: 0 }];
      return members.map((m) => {
        // Relies on every member's user id being in people. The handlers keep this so: they add
        // the person before the membership and never delete a person.
        const person = org.people.get(m.userId)!;
        // SignCount is a code here, not a number of signatures as in the farm list: 1 for a person
        // with a signature, 2 for one without.
        return {
          ...common,
          ...positionFields,
          UserId: person.userId,
          UserNameEng: person.nameEng,
          UserNameLoc: person.nameLoc,
          SignCount: person.signature ? 1 : 2,
        };
      });
    });
  });

  // Adds a signer to a farm and position. An empty UserId creates a person; a given one must exist
  // and gets the names and signature sent.
  route('FDQEVSWM021003', (org, body, req) => {
    checkOrg(req, body.orgCode);
    const signUser = object(body, 'signUser');
    const roleUser = object(body, 'roleUser');
    const farm = farmOf(org, roleUser.FarmCode);
    if (signUser.FarmCode !== farm.code) throw new BadInput('The two farm codes differ');
    const positionId = requireText(roleUser, 'PositionId');
    if (!LICENCE_POSITIONS.some((p) => p.id === positionId))
      throw new BadInput(`Unknown position ${positionId}`);
    const nameEng = nonEmpty(signUser, 'NameEng');
    const nameLoc = nonEmpty(signUser, 'NameLoc');
    const signature = signatureOf(signUser);
    requireText(signUser, 'UserCreate');
    optionalText(signUser, 'ImageFile');
    const given = requireText(signUser, 'UserId');
    let person: LicencePerson;
    if (given === '') {
      // The number is taken only after all checks, so a refused add uses none up. With
      // nextSignerNo at 12 the id is SGN0012 and the next one SGN0013.
      person = {
        userId: `SGN${String(org.nextSignerNo++).padStart(4, '0')}`,
        nameEng,
        nameLoc,
        signature,
        directory: false,
      };
      org.people.set(person.userId, person);
    } else {
      person = personOf(org, given);
      // Stops the same person from holding one position at one farm twice; another position or
      // farm is allowed.
      if (
        org.members.some((m) => m.farmCode === farm.code && m.positionId === positionId && m.userId === given)
      )
        throw new BadInput(`${person.nameLoc} เป็นผู้ลงนามในตำแหน่งนี้แล้ว / already signs for this position`);
      // The person is shared between memberships, so the new names and signature apply at every
      // farm where they sign.
      Object.assign(person, { nameEng, nameLoc, signature });
    }
    org.members.push({ farmCode: farm.code, positionId, userId: person.userId });
    return { UserId: person.userId };
  });

  // Changes a person's names and signature and leaves memberships as they are. The farm only has
  // to exist.
  route('FDQEVSWM021004', (org, body, req) => {
    checkOrg(req, body.orgCode);
    const signUser = object(body, 'signUser');
    farmOf(org, signUser.FarmCode);
    const person = personOf(org, signUser.UserId);
    requireText(signUser, 'UserCreate');
    // The new values are all worked out before Object.assign runs, so a bad signature leaves the
    // old names in place too.
    Object.assign(person, {
      nameEng: nonEmpty(signUser, 'NameEng'),
      nameLoc: nonEmpty(signUser, 'NameLoc'),
      signature: signatureOf(signUser),
    });
    return { UserId: person.userId };
  });

  // Copies chosen signers of one farm to others. Only memberships are created, and the copies
  // point to the same people.
  route('FDQEVSWM021005', (org, body, req) => {
    const origin = object(body, 'origin');
    checkOrg(req, origin.OrgCode);
    const from = farmOf(org, origin.FarmCode);
    requireText(origin, 'UserCreate');
    const list = origin.UserList;
    const destination = body.destination;
    if (!Array.isArray(list) || list.length === 0) throw new BadInput('"UserList" must be a non-empty array');
    if (!Array.isArray(destination) || destination.length === 0)
      throw new BadInput('"destination" must be a non-empty array');
    // Each entry must already sign for that position at the origin farm. One bad entry refuses the
    // whole request.
    const persons = list.map((item: unknown) => {
      if (typeof item !== 'object' || item === null) throw new BadInput('"UserList" holds objects');
      const entry = item as Body;
      const userId = requireText(entry, 'UserId');
      const positionId = requireText(entry, 'PositionId');
      if (
        !org.members.some(
          (m) => m.farmCode === from.code && m.userId === userId && m.positionId === positionId,
        )
      )
        throw new BadInput(`${userId} does not sign for ${positionId} at ${from.code}`);
      return { userId, positionId };
    });
    // All destinations are looked up before the first push, so an unknown farm late in the list
    // cannot leave earlier farms changed.
    const farms = destination.map((code: unknown) => farmOf(org, code));
    let added = 0;
    for (const farm of farms) {
      for (const p of persons) {
        // Existing memberships are skipped without an error. The check sees those just added, so a
        // farm or signer listed twice counts once. Two signers copied to three farms, with one
        // already present, give Added 5.
        if (
          org.members.some(
            (m) => m.farmCode === farm.code && m.userId === p.userId && m.positionId === p.positionId,
          )
        )
          continue;
        org.members.push({ farmCode: farm.code, ...p });
        added++;
      }
    }
    return { Added: added };
  });

  // Removes one membership. An unknown farm, user or position ends in the same refusal, as no
  // member matches.
  route('FDQEVSWM021006', (org, body, req) => {
    const roleUser = object(body, 'roleUser');
    checkOrg(req, roleUser.OrgCode);
    requireText(roleUser, 'UserCreate');
    const index = org.members.findIndex(
      (m) =>
        m.farmCode === roleUser.FarmCode &&
        m.userId === roleUser.UserId &&
        m.positionId === roleUser.PositionId,
    );
    if (index < 0) throw new BadInput('ไม่พบผู้ลงนาม / No such signer');
    // One removal is enough, since add and copy both keep the combination of farm, position and
    // user from repeating.
    org.members.splice(index, 1);
    return { Deleted: 1 };
  });

  // A person without a signature is reported as null, not as empty text.
  route('FDQEVSWM021007', (org, body, req) => {
    const roleUser = object(body, 'roleUser');
    checkOrg(req, roleUser.OrgCode);
    const person = personOf(org, roleUser.UserId);
    return { UserId: person.userId, Signature: person.signature === '' ? null : person.signature };
  });

  // Leaves out signers created through the add call, which are stored with directory false.
  route('FDQEVSWM021008', (org, body, req) => {
    checkOrg(req, body.orgCode);
    return [...org.people.values()]
      .filter((p) => p.directory)
      .map((p) => ({
        OrgCode: req.params.org,
        UserId: p.userId,
        UserNameEng: p.nameEng,
        UserNameLoc: p.nameLoc,
      }));
  });
}
