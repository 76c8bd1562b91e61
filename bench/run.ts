/**
 * Offline work against a full day: 500 permits, 3,000 crate lines and 1,000 signatures already on the
 * device. Prints the time per operation, and the time per save as the upload queues grow, which should stay
 * flat (the cost of a save must not grow with what is already queued).
 */
import { performance } from 'node:perf_hooks';
import { installFakePlatform } from '../testing/fake_platform';
import { LoadingHelper } from '../lib/app/cores/loading_helper';
import { put } from '../lib/app/modules/registry';
import { Fdqevswm0020ServiceController } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_service_controller';
import {
  enqueueOfflineSave,
  listText,
  offlineKeys,
  recordOfflineSave,
} from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_offline_store';
import { Gd2FdLivechickFarmHistoryModel } from '../lib/app/models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { FdQevLivestockTransHeaderModel } from '../lib/app/models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../lib/app/models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { dayText } from '../lib/app/models/poultry/fdqevswm0020/record_json';

const ORG = 'ORG01';
const DATE = new Date(2026, 11, 26);
const DAY = dayText(DATE);
const SIGNATURE = 'iVBORw0KGgoAAAANSUhEUgAAAKAAAAAwCAYAAACWkdUTAAAA'.repeat(8);

const device = installFakePlatform();
device.connectivity.online = false;
put(LoadingHelper, new LoadingHelper());
const gateway = put(Fdqevswm0020ServiceController, new Fdqevswm0020ServiceController());

const allowNo = (i: number) => `AL${DAY.slice(2)}${String(i).padStart(4, '0')}`;
const key = (i: number) => ({ orgCode: ORG, allowNo: allowNo(i), dateAllow: DATE });

const permits = Array.from(
  { length: 500 },
  (_, i) =>
    new Gd2FdLivechickFarmHistoryModel({
      ...key(i),
      farmCode: `F00${(i % 6) + 1}`,
      farmName: 'ฟาร์มบางเลน',
      lineNo: String((i % 3) + 1),
      farmType: i % 2 === 0 ? 'A' : 'B',
      quantity: 2500,
      avgWeight: 2.4,
      editFlag: 'Y',
      savedFlag: i % 4 === 0,
      podFlag: true,
      interfacePod: false,
    }),
);
const lines = Array.from(
  { length: 3000 },
  (_, i) =>
    new FdQevLivestockTransDetailModel({
      ...key(i % 500),
      crpItemCode: Math.floor(i / 500) + 1,
      crpBoxQty: 20,
      crpFarmQtyPerBox: 10,
      crpFarmQty: 200,
    }),
);
const signatures = Array.from(
  { length: 1000 },
  (_, i) =>
    new FdQevLivestockSignTransModel({
      ...key(i % 500),
      positionId: i < 500 ? 'P01' : 'P02',
      signature: SIGNATURE,
    }),
);
const states = Array.from(
  { length: 1500 },
  (_, i) => new FdQevLivestockStateTransModel({ ...key(i % 500), stateCode: `S0${i % 3}` }),
);
const master = ['S00', 'S01', 'S02', 'S11', 'S21'].map(
  (c) => new Gd2FdQevLivestockStateModel({ stateGroup: 'CD01', stateCode: c }),
);
const slots = ['A', 'B'].flatMap((t) =>
  ['P01', 'P02'].map(
    (p, n) => new FdQevLivestockSignConfigModel({ seq: n + 1, positionId: p, farmType: t, signature: '' }),
  ),
);

async function cacheDay() {
  const set = (k: string, v: string) => device.preferences.set(k, v);
  await set(offlineKeys.data(ORG), listText(permits));
  await set(offlineKeys.detail(ORG), listText(lines));
  await set(offlineKeys.sign(ORG), listText(signatures));
  await set(offlineKeys.state(ORG), listText(states));
  await set(offlineKeys.stateMaster(ORG), listText(master));
  await set(offlineKeys.signMaster(ORG), listText(slots));
  for (const q of ['headerQueue', 'detailQueue', 'stateQueue', 'signQueue'] as const)
    device.preferences.entries.delete(offlineKeys[q](ORG));
}

async function time(label: string, runs: number, op: (i: number) => Promise<unknown>): Promise<number> {
  await op(0);
  const start = performance.now();
  for (let i = 1; i <= runs; i++) await op(i);
  const perOp = (performance.now() - start) / runs;
  console.log(`${label.padEnd(58)} ${perOp.toFixed(3).padStart(8)} ms/op`);
  return perOp;
}

function saveOf(i: number) {
  const n = i % 500;
  const header = new FdQevLivestockTransHeaderModel({
    ...key(n),
    farmCode: permits[n].farmCode,
    crpFarmQty: 2400,
    crpFarmStartCatchTime: new Date(2026, 11, 26, 6, 5, 9),
    userCreate: 'demo',
    brokenScales: false,
  });
  return {
    document: permits[n],
    header,
    details: [1, 2, 3, 4, 5, 6].map(
      (c) =>
        new FdQevLivestockTransDetailModel({
          ...key(n),
          crpItemCode: c,
          crpBoxQty: 20,
          crpFarmQtyPerBox: 10,
          crpFarmQty: 200,
        }),
    ),
    states: [new Gd2FdQevLivestockStateModel({ stateCode: 'S01', checked: true })],
    slots: [new FdQevLivestockSignConfigModel({ positionId: 'P01', signature: SIGNATURE })],
  };
}

async function main() {
  await cacheDay();
  console.log(
    `A day of ${permits.length} permits, ${lines.length} crate lines, ${signatures.length} signatures cached\n`,
  );
  await time('offline read: permit record (FDQEVSWM002003)', 200, (i) =>
    gateway.fetchFDQEVSWM002003('', ORG, DAY, permits[i % 500].farmCode!, 'demo', allowNo(i % 500)),
  );
  await time('offline read: crate lines (FDQEVSWM002010)', 200, (i) =>
    gateway.fetchFDQEVSWM002010('', ORG, DAY, allowNo(i % 500)),
  );
  await time('offline read: signer slots (FDQEVSWM002005)', 200, (i) =>
    gateway.fetchFDQEVSWM002005('', ORG, DAY, allowNo(i % 500), 'A'),
  );
  await time('offline read: state check list (FDQEVSWM002004)', 200, (i) =>
    gateway.fetchFDQEVSWM002004('', ORG, DAY, allowNo(i % 500)),
  );
  await time('offline save: lists updated and queued', 200, (i) =>
    recordOfflineSave(ORG, saveOf(i), { queue: true }),
  );

  console.log('\nQueueing one save, by records already queued:');
  const perSize: number[] = [];
  for (const size of [0, 250, 500, 1000, 2000]) {
    await cacheDay();
    for (let i = 0; i < size; i++) {
      const s = saveOf(i);
      await enqueueOfflineSave(ORG, { header: s.header, details: s.details, states: [], signs: [] });
    }
    perSize.push(
      await time(`  with ${String(size).padStart(4)} queued`, 100, (i) => {
        const s = saveOf(i);
        return enqueueOfflineSave(ORG, { header: s.header, details: s.details, states: [], signs: [] });
      }),
    );
  }
  const sizes = [0, 250, 500, 1000, 2000];
  const slope = sizes
    .slice(1)
    .map((size, i) => ((perSize[i + 1] - perSize[0]) / size) * 1000)
    .map((us) => us.toFixed(2));
  console.log(
    `\nExtra time per save for each record already queued (µs), at ${sizes.slice(1).join(' / ')} queued: ` +
      `${slope.join(' / ')}; a steady figure means the cost grows linearly with the queue (the store keeps ` +
      'each queue as one value), and the queue itself is never decoded by a save.',
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
