import { expect, vi } from 'vitest';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  Gd2FdQevLivestockStateModel,
} from '../lib/app/models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickFarmHistoryModel } from '../lib/app/models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { offlineKeys } from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_offline_keys';
import type {
  OfflineCopy,
  QueuedSave,
} from '../lib/app/controllers/poultry_controllers/save_info/fdqevswm0020_offline_lists';
import { eachCatchWorld, permitSave, startApp, type CatchWorld } from './fdqevswm0020_test_kit';

/** The organisation the offline fault rows save for. */
export const ORG = 'ORG01';

/** The sandbox's key of a saved permit: its day and its number. */
export const keyOf = (save: QueuedSave) => {
  const d = save.header.dateAllow!;
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `${day}|${save.header.allowNo}`;
};

/** The save with these signer slots instead of its own: [position, signature], "" for a cleared slot. */
export function signing(save: QueuedSave, ...slots: [string, string][]): QueuedSave {
  const { orgCode, allowNo, dateAllow } = save.header;
  return {
    ...save,
    signs: slots.map(
      ([positionId, signature]) =>
        new FdQevLivestockSignTransModel({ orgCode, allowNo, dateAllow, positionId, signature }),
    ),
  };
}

/** The same save as the catch-record form hands it to the offline lists. */
function copyOf(save: QueuedSave): OfflineCopy {
  const { header } = save;
  return {
    document: new Gd2FdLivechickFarmHistoryModel({ allowNo: header.allowNo, dateAllow: header.dateAllow }),
    header,
    details: save.details,
    states: save.states.map(
      (s) => new Gd2FdQevLivestockStateModel({ stateCode: s.stateCode, checked: true }),
    ),
    slots: save.signs.map(
      (s) => new FdQevLivestockSignConfigModel({ positionId: s.positionId, signature: s.signature }),
    ),
  };
}

/**
 * A phone at a farm and its app against a fresh in-process sandbox before each test of the calling file,
 * with what the app reports of the texts it set aside; afterwards the store's mocks go and the sandbox
 * closes. The world and the app are read through the rig, as a restart replaces the app.
 */
export function offlineFaultsRig() {
  let w: CatchWorld;
  let reported: string[];
  let app: ReturnType<typeof startApp>;
  eachCatchWorld((world) => {
    w = world;
    reported = [];
    app = startApp(w.device, { reported });
  });

  const entries = () => w.device.preferences.entries;

  /** Makes write `n` of the store (a set or a remove) and, with `after`, every later one fail. */
  function failWrite(n: number, error: Error, { after }: { after: boolean }) {
    const prefs = w.device.preferences;
    const set = prefs.set.bind(prefs);
    const remove = prefs.remove.bind(prefs);
    let writes = 0;
    const gate = () => {
      writes++;
      if (writes === n || (after && writes > n)) throw error;
    };
    vi.spyOn(prefs, 'set').mockImplementation(async (key, value) => {
      gate();
      return set(key, value);
    });
    vi.spyOn(prefs, 'remove').mockImplementation(async (key) => {
      gate();
      return remove(key);
    });
    return () => writes;
  }

  return {
    get w() {
      return w;
    },
    get app() {
      return app;
    },
    get reported() {
      return reported;
    },
    entries,
    upload: () => app.gateway.fetchFDQEVSWM002023(w.base, ORG, 'demo'),
    /** A new start of the app on the same device, as after the phone killed it. */
    restart: (options: { timeoutMs?: number } = {}) => (app = startApp(w.device, { reported, ...options })),
    asideKeys: () => [...entries().keys()].filter((k) => k.startsWith('fdqevswm00203_aside')),
    /** A save of the n-th seeded permit: `lines` crate lines, told apart by `mark`. */
    saveOf: (n: number, mark: number, lines = 2) => permitSave(w.running.sandbox, n, mark, { lines }),
    offlineSave: (save: QueuedSave) => app.lists.recordSave(ORG, copyOf(save), { queue: true }),
    failWrite,
    /** How many writes a clean run of the work makes. */
    async writesOf(work: () => Promise<unknown>): Promise<number> {
      const count = failWrite(Number.MAX_SAFE_INTEGER, new Error('never'), { after: false });
      await work();
      vi.restoreAllMocks();
      return count();
    },
    /** Whether the device shows the permit as saved, and whether a queue holds it. */
    deviceState(save: QueuedSave) {
      const rows = (key: string) =>
        JSON.parse(entries().get(key) ?? '[]') as { allowNo: string; savedFlag?: boolean }[];
      const { allowNo } = save.header;
      return {
        shownSaved: rows(offlineKeys.data(ORG)).some((r) => r.allowNo === allowNo && r.savedFlag === true),
        queued: rows(offlineKeys.headerQueue(ORG)).some((r) => r.allowNo === allowNo),
      };
    },
    /** After a fault, nothing is left queued or half-done once everything has been uploaded. */
    expectSettled() {
      const left = [...entries().keys()].filter(
        (k) => /^fdqevswm00203_(hsave|dsave|stsave|sisave|sent|pending)/.test(k) && entries().get(k) !== '[]',
      );
      expect(left).toEqual([]);
    },
  };
}
