import { describe, expect, it } from 'vitest';
import { useClock } from '../../../cores/clock';
import { FdQevLivestockTransHeaderModel } from './fd_qev_livestock_trans_header_model';
import { FdQevLivestockTransDetailModel, Gd2FdQevLivestockStateModel } from './fd_qev_livestock_lines_models';
import { Gd2FdLivechickTeamcatchModel } from './fd_qev_livestock_masters_models';
import { DocumentBlockchainModel, LivestockBlockchainModel, PodInfoModel } from './blockchain_models';
import { RecordDecodeError } from './record_json';
import { setUpRecordTests } from '../../../../../testing/record_tests';

setUpRecordTests();

describe('blockchain records', () => {
  it('writes the catch with loose times, reals with a decimal point and empty texts', () => {
    const restore = useClock({ now: () => new Date(2024, 2, 5, 9, 0, 1), setTimeout, clearTimeout });
    try {
      const header = new FdQevLivestockTransHeaderModel({
        orgCode: 'ORG01',
        allowNo: 'A1',
        dateAllow: new Date(2024, 2, 5),
        crpFarmStartCatchTime: new Date(2024, 2, 5, 7, 5, 9),
        crpFarmWeight: 1250.5,
      });
      const text = new LivestockBlockchainModel(header, [], new Gd2FdLivechickTeamcatchModel(), []).toJson();
      expect(text).toBe(
        '{"orgCode":"ORG01","allowDate":"2024-03-05","allowNo":"A1","catchStartDateTime":"2024-03-05T7:5:9",' +
          '"catchEndDateTime":"2024-03-05T9:0:1","farmQuantity":0.0,"farmWeight":1250.5,"startZealNo":"",' +
          '"endZealNo":"","quantityBox":[],"catchTeamCode":"","catchTeamName":"","catchPersons":"","qualityInfor":[]}',
      );
      const lines = [new FdQevLivestockTransDetailModel({ crpBoxQty: 20, crpFarmQtyPerBox: 10 })];
      const states = [new Gd2FdQevLivestockStateModel({ stateCode: 'S1', descName: 'แห้ง' })];
      const full = JSON.parse(
        new LivestockBlockchainModel(
          new FdQevLivestockTransHeaderModel({ crpFarmQty: 200 }),
          lines,
          new Gd2FdLivechickTeamcatchModel({ descName: 'ทีม 1' }),
          states,
        ).toJson(),
      );
      expect(full).toMatchObject({
        allowDate: '2024-03-05',
        farmQuantity: 200,
        quantityBox: [{ boxUsage: 20, qtyPerBox: 10 }],
        catchTeamName: 'ทีม 1',
        qualityInfor: [{ stateCode: 'S1', stateName: 'แห้ง' }],
      });
    } finally {
      restore();
    }
  });

  it('reads proof of delivery: an empty departure is none, an empty arrival fails', () => {
    const pod = PodInfoModel.fromMap({
      farmArrivalDateTime: '2024-03-05T05:30:00',
      farmDepartureDateTime: '',
      driver: 'A',
    });
    expect(pod.farmDepartureDateTime).toBeUndefined();
    expect(pod.toJson()).toBe(
      '{"farmArrivalDateTime":"2024-03-05T05:30:00","farmDepartureDateTime":null,"driver":"A"}',
    );
    expect(PodInfoModel.fromJson(pod.toJson()).farmArrivalDateTime!.getHours()).toBe(5);
    expect(() => PodInfoModel.fromMap({ farmArrivalDateTime: '' })).toThrow(RecordDecodeError);
  });

  it('reads a document, its job and its proof of delivery, and refuses wrong types', () => {
    const doc = DocumentBlockchainModel.fromService({
      allowNo: 'A1',
      carQueue: 3,
      awgWeight: 2.4,
      createDateTime: '2024-03-05T00:10:00+07:00',
      jobInfor: { carAcceptDateTime: '2024-03-05T04:45:00' },
      podInfor: { farmArrivalDateTime: '2024-03-05T05:30:00' },
    });
    expect(doc.awgWeight).toBeUndefined();
    expect(doc.createDateTime!.toISOString()).toBe('2024-03-04T17:10:00.000Z');
    const map = doc.toMap();
    expect(Object.keys(map)).toHaveLength(24);
    expect(map.createDateTime).toBe('2024-03-05T00:10:00');
    expect((map.jobInfor as Record<string, unknown>).carAcceptDateTime).toBe(
      new Date(2024, 2, 5, 4, 45).getTime(),
    );
    expect(() => DocumentBlockchainModel.fromService({ carQueue: '3' })).toThrow(RecordDecodeError);
    expect(() => DocumentBlockchainModel.fromService({ createDateTime: 'soon' })).toThrow(RecordDecodeError);
  });
});
