/*
 * Checks two reading rules of the catch records: which ISO 8601 texts parse, and how the local
 * readers treat empty and wrongly typed values. Both suites are table-driven: a row holds an input
 * with its expected result, or a reader with one key and a value that key must refuse. The set-up
 * call runs before either table is built.
 */
import { describe, expect, it } from 'vitest';
import { Gd2FdLivechickFarmHistoryModel } from './gd2_fd_livechick_farm_history_model';
import { FdQevLivestockTransHeaderModel } from './fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from './fd_qev_livestock_lines_models';
import {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
  LogMessageModel,
} from './fd_qev_livestock_masters_models';
import { parseIsoDateTime, RecordDecodeError } from './record_json';
import { setUpRecordTests } from '../../../../../testing/record_tests';

setUpRecordTests();

describe('ISO date-times', () => {
  // Texts without an offset are expected as local times, built with the same local Date
  // constructor, so these rows hold in whatever zone is active.
  it.each([
    ['2024-03-03', new Date(2024, 2, 3).getTime()],
    ['2024-03-03T07:05', new Date(2024, 2, 3, 7, 5).getTime()],
    ['2024-03-03 07:05:09.1239', new Date(2024, 2, 3, 7, 5, 9, 123).getTime()],
    ['2024-03-03T00:30:00Z', Date.UTC(2024, 2, 3, 0, 30)],
    ['2024-03-03T00:30:00+0530', Date.UTC(2024, 2, 2, 19, 0)],
    ['2024-02-30', undefined],
    ['2024-03-03T25:00', undefined],
    ['yesterday', undefined],
  ])('%s', (text, epoch) => {
    // The optional call lets a refused text compare as undefined; an Invalid Date would give NaN
    // and fail here.
    expect(parseIsoDateTime(text)?.getTime()).toBe(epoch);
  });
});

describe('every local reader', () => {
  // Where a date is required, `dateAllow: 0` stands before the spread, so the empty map still
  // reads while a row's own key can override it.
  const readers: [string, (map: Record<string, unknown>) => Record<string, unknown>, string, unknown][] = [
    ['farm permit', (m) => ({ ...Gd2FdLivechickFarmHistoryModel.fromMap(m) }), 'carLicence', 7],
    [
      'header',
      (m) => ({ ...FdQevLivestockTransHeaderModel.fromMap({ dateAllow: 0, ...m }) }),
      'planQuantity',
      '1',
    ],
    [
      'crate line',
      (m) => ({ ...FdQevLivestockTransDetailModel.fromMap({ dateAllow: 0, ...m }) }),
      'crpBoxQty',
      '1',
    ],
    ['state', (m) => ({ ...Gd2FdQevLivestockStateModel.fromMap(m) }), 'checked', 'Y'],
    [
      'recorded state',
      (m) => ({ ...FdQevLivestockStateTransModel.fromMap({ dateAllow: 0, ...m }) }),
      'stateCode',
      1,
    ],
    ['signer slot', (m) => ({ ...FdQevLivestockSignConfigModel.fromMap(m) }), 'seq', '1'],
    [
      'signature',
      (m) => ({ ...FdQevLivestockSignTransModel.fromMap({ dateAllow: 0, ...m }) }),
      'signature',
      false,
    ],
    ['team', (m) => ({ ...Gd2FdLivechickTeamcatchModel.fromMap(m) }), 'descName', 1],
    ['forklift', (m) => ({ ...Gd2FdQevLivestockFolkliftModel.fromMap(m) }), 'folkliftCode', true],
    ['edit lock', (m) => ({ ...LogMessageModel.fromMap(m) }), 'userCreate', 1],
  ];

  it.each(readers)(
    '%s: a missing key and null are both empty; a wrong JSON type is refused',
    (_n, read, key, wrong) => {
      expect(read({})[key]).toBeUndefined();
      expect(read({ [key]: null })[key]).toBeUndefined();
      // The read sits in a closure so that the matcher catches the error.
      expect(() => read({ [key]: wrong })).toThrow(RecordDecodeError);
    },
  );
});
