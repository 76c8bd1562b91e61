/*
 * Checks the two licence records, which share one table of twenty fields but differ in how they
 * fill gaps: the farm record keeps null, while the member record's fromJson puts in "" or 0. The
 * first two groups follow a row from JSON text to record and back to a map, pinning key order and
 * the one extra key each record adds. The last group runs the same refusals against both list
 * decoders, since both read through the same table.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../../json_reader';
import {
  FdQevLivestockRoleUser,
  FdqevLiveStockGroupUserModel,
  fdQevLivestockRoleUserFromJson,
  fdqevLiveStockGroupUserFromJson,
} from './fdqevswm0210_save_license_model';

/**
 * SignCount and UserNameEng are left out on purpose, so the farm test can see them come back as
 * null.
 */
const farmRow = {
  OrgCode: 'ORG01',
  FarmCode: 'F001',
  FarmEngName: 'Bang Len Farm',
  FarmLocName: 'ฟาร์มบางเลน',
  FarmLocName_value: 'F001 : ฟาร์มบางเลน',
  FarmCount: 3,
};

describe('licence farm records', () => {
  it('keeps missing values as null, reads the display name key and writes IsClone last', () => {
    const [farm] = fdQevLivestockRoleUserFromJson(JSON.stringify([farmRow]));
    expect(farm.signCount).toBeNull();
    expect(farm.userNameEng).toBeNull();
    expect(farm.farmLocNameValue).toBe('F001 : ฟาร์มบางเลน');
    expect(farm.isClone).toBe(false);
    const json = farm.toJson();
    const keys = Object.keys(json);
    // Twenty shared fields plus IsClone make 21, so index 18 is FarmLocName_value, 19 is SignCount
    // and 20 is the added key.
    expect(keys).toHaveLength(21);
    expect(keys.slice(0, 3)).toEqual(['OrgCode', 'FrOrg', 'UserId']);
    expect(keys[18]).toBe('FarmLocName_value');
    expect(keys[20]).toBe('IsClone');
    expect(json.IsClone).toBe(false);
    expect(json.SignCount).toBeNull();
  });
});

describe('member records', () => {
  it('defaults missing texts to "" and counts to 0, and writes Signature last', () => {
    const [member] = fdqevLiveStockGroupUserFromJson(
      JSON.stringify([{ UserId: 'U1', FarmLocName_value: 'F001 : x', Signature: null }]),
    );
    expect(member.userId).toBe('U1');
    expect(member.signature).toBe('');
    expect(member.signCount).toBe(0);
    expect(member.farmCount).toBe(0);
    expect(member.userNameLoc).toBe('');
    expect(member.farmLocNameValue).toBe('F001 : x');
    const keys = Object.keys(member.toJson());
    expect(keys).toHaveLength(21);
    expect(keys[18]).toBe('FarmLocName_value');
    expect(keys[20]).toBe('Signature');
  });

  // The defaults "" and 0 belong to fromJson alone. The constructor fills a gap with null and
  // replaces only null or undefined, so the given empty userId stays "".
  it('builds a new member of a position with only the given fields', () => {
    const member = new FdqevLiveStockGroupUserModel({ userId: '', positionId: 'P01' });
    expect(member.userId).toBe('');
    expect(member.positionId).toBe('P01');
    expect(member.userNameEng).toBeNull();
    expect(new FdQevLivestockRoleUser().farmCode).toBeNull();
  });
});

describe('list decoders', () => {
  const decoders = [
    ['farms', fdQevLivestockRoleUserFromJson],
    ['members', fdqevLiveStockGroupUserFromJson],
  ] as const;

  it.each(decoders)(
    '%s: malformed JSON is the decode error naming the record, not a bare SyntaxError',
    (name, decode) => {
      // Returns the caught error so that several checks can look at it. If decode did not throw,
      // the result would be undefined and the first check would fail.
      const error = (() => {
        try {
          decode('[{');
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(JsonDecodeError);
      expect(error).not.toBeInstanceOf(SyntaxError);
      expect(String(error)).toMatch(
        name === 'farms'
          ? /FdQevLivestockRoleUser: not a JSON text/
          : /FdqevLiveStockGroupUserModel: not a JSON text/,
      );
    },
  );

  it.each(decoders)('%s: an empty array is an empty list', (_name, decode) => {
    expect(decode('[]')).toEqual([]);
  });

  // Seven refusals for each of two decoders give 14 cases. The last item of a case is either a
  // pattern for the message or an error class, and toThrow accepts both.
  it.each(
    decoders.flatMap(([name, decode]) => [
      [name, decode, 'an object', '{"FarmCode":"F001"}', /array/],
      [name, decode, 'a non-object element', '[1]', /not an object/],
      [name, decode, 'a number for a text', '[{"FarmCode":1}]', /"FarmCode" must be a text/],
      [name, decode, 'a text for a count', '[{"SignCount":"1"}]', /"SignCount" must be a number, not a text/],
      [
        name,
        decode,
        'a fraction for a count',
        '[{"FarmCount":2.5}]',
        /"FarmCount" must be an exact whole number/,
      ],
      [
        name,
        decode,
        'a count past exact range',
        '[{"SignCount":12345678901234567890}]',
        /"SignCount" must be an exact whole number/,
      ],
      [name, decode, 'malformed JSON', '[{', JsonDecodeError],
    ]),
  )('%s: refuses %s', (_name, decode, _what, text, error) => {
    expect(() => decode(text)).toThrow(error);
  });
});
