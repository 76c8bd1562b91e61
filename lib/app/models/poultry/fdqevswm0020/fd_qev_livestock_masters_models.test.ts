import { describe, expect, it } from 'vitest';
import { translations } from '../../../cores/translation';
import {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
  LogMessageModel,
} from './fd_qev_livestock_masters_models';
import { RecordDecodeError } from './record_json';
import { setUpRecordTests } from '../../../../../testing/record_tests';

setUpRecordTests();

describe('team, forklift and edit-lock records', () => {
  it('keeps the name chosen at reading whatever the locale is later', () => {
    translations.setLocale('th_TH');
    const team = Gd2FdLivechickTeamcatchModel.fromService({
      TeamcatchCode: 'T1',
      DescEng: 'Team 1',
      DescLoc: 'ทีม 1',
    });
    expect([team.descName, team.descEng]).toEqual(['ทีม 1', 'Team 1']);
    translations.setLocale('en_US');
    expect(Gd2FdLivechickTeamcatchModel.fromMap(JSON.parse(team.toJson())).descName).toBe('ทีม 1');
    translations.setLocale('th_TH');
    expect(
      Gd2FdQevLivestockFolkliftModel.fromService({ FolkliftCode: 'FL1', DescEng: 'Lift' }).descName,
    ).toBeUndefined();
  });

  it('reads and writes the edit-lock answer', () => {
    expect(LogMessageModel.fromJson('{}').pass).toBeUndefined();
    const held = LogMessageModel.fromJson('{"pass": false, "userCreate": "somchai"}');
    expect(held.toJson()).toBe('{"pass":false,"userCreate":"somchai"}');
    expect(() => LogMessageModel.fromJson('{"pass": "no"}')).toThrow(/"pass"/);
    expect(() => LogMessageModel.fromJson('[]')).toThrow(RecordDecodeError);
  });
});
