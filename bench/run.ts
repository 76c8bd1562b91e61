/**
 * Offline work against a full day: 500 permits, 3,000 crate lines and 1,000 signatures already on the
 * device. Prints the time per operation, and the time per save as the upload queues grow, which should stay
 * flat (the cost of a save must not grow with what is already queued).
 */
import { performance } from 'node:perf_hooks';
import { installFakePlatform } from '../testing/fake_platform';
import { LoadingHelper } from '../lib/app/cores/loading_helper';
import { put } from '../lib/app/cores/registry';
import { BaseClient } from '../lib/app/services/base_client';
import { RequestRunner } from '../lib/app/services/request_runner';
import { showErrorDialog } from '../lib/app/modules/app_binding';
import { Fdqevswm0020ServiceController } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_service_controller';
import { OfflineLists } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_offline_lists';
import {
  listText,
  offlineKeys,
} from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_offline_keys';
import { UploadQueue } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_upload_queue';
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
/**
 * Date counts months from zero, so 11 is December.
 */
const DATE = new Date(2026, 11, 26);
const DAY = dayText(DATE);
const SIGNATURE = 'iVBORw0KGgoAAAANSUhEUgAAAKAAAAAwCAYAAACWkdUTAAAA'.repeat(8);

/**
 * Comes first because the lists below are built on this device's preferences.
 */
const device = installFakePlatform();
// Switched off before the first gateway call, so that the reads are answered from the cached
// lists.
device.connectivity.online = false;
/**
 * The helper is kept in a constant because the request runner below needs the same instance as its
 * overlay.
 */
const loading = put(LoadingHelper, new LoadingHelper());
put(
  RequestRunner,
  new RequestRunner({
    client: put(BaseClient, new BaseClient()),
    overlay: loading,
    showError: showErrorDialog,
  }),
);
const lists = new OfflineLists(device.preferences, (message) => console.log(`reported: ${message}`));
const queue = new UploadQueue(lists);
/**
 * The gateway shares these lists and this queue, so its reads see the same stored data that the
 * benchmark writes directly.
 */
const gateway = put(Fdqevswm0020ServiceController, new Fdqevswm0020ServiceController({ lists, queue }));

/**
 * Padding to four digits gives all 500 numbers the same length: index 42 ends in 0042.
 */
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
/**
 * Six lines per permit, stored 500 places apart, so collecting one permit's lines means looking
 * across the whole list. Index 1234 belongs to permit 234 and has item code 3.
 */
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
/**
 * Two signatures per permit: the first 500 are for P01 and the next 500 for P02, so index 734 is
 * permit 234's second one.
 */
const signatures = Array.from(
  { length: 1000 },
  (_, i) =>
    new FdQevLivestockSignTransModel({
      ...key(i % 500),
      positionId: i < 500 ? 'P01' : 'P02',
      signature: SIGNATURE,
    }),
);
/**
 * Three rows per permit with three different codes, because 500 is not a multiple of 3: permit 0
 * gets S00 at index 0, S02 at 500 and S01 at 1000.
 */
const states = Array.from(
  { length: 1500 },
  (_, i) => new FdQevLivestockStateTransModel({ ...key(i % 500), stateCode: `S0${i % 3}` }),
);
const master = ['S00', 'S01', 'S02', 'S11', 'S21'].map(
  (c) => new Gd2FdQevLivestockStateModel({ stateGroup: 'CD01', stateCode: c }),
);
/**
 * Four slots, two positions for each farm type, with seq starting again at 1 for the second type.
 */
const slots = ['A', 'B'].flatMap((t) =>
  ['P01', 'P02'].map(
    (p, n) => new FdQevLivestockSignConfigModel({ seq: n + 1, positionId: p, farmType: t, signature: '' }),
  ),
);

/**
 * Puts the device back to the same full day by overwriting the six cached lists and removing the
 * four queues. It runs before the first timings and again before each queue size.
 */
async function cacheDay() {
  const set = (k: string, v: string) => device.preferences.set(k, v);
  await set(offlineKeys.data(ORG), listText(permits));
  await set(offlineKeys.detail(ORG), listText(lines));
  await set(offlineKeys.sign(ORG), listText(signatures));
  await set(offlineKeys.state(ORG), listText(states));
  await set(offlineKeys.stateMaster(ORG), listText(master));
  await set(offlineKeys.signMaster(ORG), listText(slots));
  // Without this the permits queued by the earlier timed saves would still be there, and the round
  // for 10 permits would fail its count check.
  for (const q of ['headerQueue', 'detailQueue', 'stateQueue', 'signQueue'] as const)
    device.preferences.entries.delete(offlineKeys[q](ORG));
}

/**
 * Calls the operation once untimed as a warm-up, then awaits the runs one after another and
 * returns their mean. With 200 runs the operation is called 201 times, with indexes 0 to 200.
 */
async function time(label: string, runs: number, op: (i: number) => Promise<unknown>): Promise<number> {
  await op(0);
  const start = performance.now();
  for (let i = 1; i <= runs; i++) await op(i);
  const perOp = (performance.now() - start) / runs;
  console.log(`${label.padEnd(58)} ${perOp.toFixed(3).padStart(8)} ms/op`);
  return perOp;
}

/**
 * Builds the save of one permit, wrapping round after 500. Its six details use item codes 1 to 6,
 * the same codes the permit has among the cached lines.
 */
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
  // Each run asks for a different permit, so the mean covers lookups at many positions in the
  // list, not one repeated hit.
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
  // Each run saves another permit, so the queue grows while this is timed and the figure is a mean
  // over those lengths. The table below holds the length fixed instead.
  await time('offline save: lists updated and queued', 200, (i) =>
    lists.recordSave(ORG, saveOf(i), { queue: true }),
  );

  // One queued save per permit: a save rewrites its permit's entry, an upload reads every queued permit and
  // removes what it sent. Both should grow linearly with the permits queued, never faster.
  console.log('\nBy permits already queued (ms per operation):');
  console.log(`${'queued permits'.padEnd(16)}${'save'.padStart(10)}${'upload'.padStart(10)}`);
  const rows: [number, number, number][] = [];
  // The summary takes its figures from the first and third rows, so 10 and 500 have to keep those
  // places.
  for (const size of [10, 100, 500]) {
    await cacheDay();
    for (let i = 0; i < size; i++) await lists.recordSave(ORG, saveOf(i), { queue: true });
    const runs = 20;
    let start = performance.now();
    // The remainder keeps these saves on permits that are already queued, so the queue stays at
    // the chosen size. With 10 queued, the 20 runs save each permit twice.
    for (let i = 0; i < runs; i++) await lists.recordSave(ORG, saveOf(i % size), { queue: true });
    const save = (performance.now() - start) / runs;
    // The upload's work on the device: read the queues for the request, then drop what was sent. Every
    // permit is queued again after each round, so each round uploads all of them.
    let upload = 0;
    // Only the snapshot and the removal are added up. The check and the refill come after the
    // clock has been read.
    for (let r = 0; r < 3; r++) {
      start = performance.now();
      const snapshot = await queue.snapshot(ORG);
      await queue.removeSent(ORG, snapshot);
      upload += performance.now() - start;
      // Stops the benchmark if the queue did not hold exactly one header per permit, as the upload
      // time would then belong to another size.
      if (snapshot.headers.length !== size) throw new Error(`uploaded ${snapshot.headers.length} of ${size}`);
      for (let i = 0; i < size; i++) await queue.enqueue(ORG, queuedOf(i));
    }
    rows.push([size, save, upload / 3]);
    console.log(
      `${String(size).padEnd(16)}${save.toFixed(2).padStart(10)}${(upload / 3).toFixed(2).padStart(10)}`,
    );
  }
  // The skipped first element of each row is its size.
  const [, s10, u10] = rows[0];
  const [, s500, u500] = rows[2];
  // A factor near 1 means the cost stayed flat and one near 50 means it grew linearly with the
  // queue. A save going from 2 ms to 3 ms prints 1.5.
  console.log(
    `\nFrom 10 to 500 queued permits (50 times as many) a save costs ${(s500 / s10).toFixed(1)} times as much ` +
      `and an upload ${(u500 / u10).toFixed(1)} times as much.`,
  );
}

/**
 * Shapes a save for the queue alone, leaving the cached lists untouched. States and signatures are
 * empty, so the second and third upload rounds carry just headers and crate lines.
 */
function queuedOf(i: number) {
  const s = saveOf(i);
  return { header: s.header, details: s.details, states: [], signs: [] };
}

// A failed count check also ends here, so the process exits with status 1 and a calling script can
// tell.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
