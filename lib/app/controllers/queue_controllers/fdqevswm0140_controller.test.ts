import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platePhoto } from '../../../../sandbox/routes/plate_photos';
import { SANDBOX_VISION_API_KEY } from '../../../../sandbox/routes/text_detection';
import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { fakePlatform } from '../../../../testing/fake_platform';
import { useClock } from '../../cores/clock';
import { loadConfig } from '../../cores/env_config';
import { LoadingHelper, LoadingStatus } from '../../cores/loading_helper';
import { settings } from '../../cores/settings';
import { GetProvinceInfoModel } from '../../models/province_info_model';
import { QueueGroupModel } from '../../models/queues/queue_group_model';
import { QueueSectionModel } from '../../models/queues/queue_section_model';
import { QueueTypeModel } from '../../models/queues/queue_type_model';
import { put, registry } from '../../cores/registry';
import { BaseClient } from '../../services/base_client';
import { FakeAssets } from '../../services/platform/assets';
import { RequestRunner } from '../../services/request_runner';
import { showErrorDialog } from '../../modules/app_binding';
import type { VisionCredentials } from '../../services/text_detection_client';
import { dialogHost } from '../../utils/dialog_host';
import { translations } from '../../cores/translation';
import {
  ALREADY_RECORDED,
  ARRIVAL_SAVED,
  DEPARTURE_SAVED,
  Fdqevswm0140Controller,
  type QueueNavigation,
  type QueuePickKind,
} from './fdqevswm0140_controller';

class RecordingNavigation implements QueueNavigation {
  readonly opened: string[] = [];
  codes: (string | undefined)[] = [];
  closedQueue = 0;
  /** The form stays open until released. */
  formOpen: Promise<unknown> = new Promise(() => undefined);
  scanQr = async () => {
    this.opened.push('qr');
    return this.codes.shift();
  };
  openForm = () => {
    this.opened.push('form');
    return this.formOpen;
  };
  openPickList = async (kind: QueuePickKind) => {
    this.opened.push(`pick ${kind}`);
  };
  closePickList = () => this.opened.push('close pick');
  closeQueue = () => {
    this.closedQueue++;
    dialogHost.reset();
  };
}

const visionCredentials = (apiKey: string): VisionCredentials => ({
  apiKey,
  androidPackage: 'com.qev.livestock',
  androidCertSha1: '',
});

const dialogs = () =>
  dialogHost.stack.map((d) =>
    d.spec.kind === 'error' || d.spec.kind === 'success' ? `${d.spec.kind}: ${d.spec.message}` : d.spec.kind,
  );

describe('the truck queue against the sandbox', () => {
  let running: RunningSandbox;
  let queue: Fdqevswm0140Controller;
  let navigation: RecordingNavigation;
  let loading: LoadingHelper;
  let org = 'ORG01';
  const notifyUrl = settings.queueNotifyUrl;

  const log = (part: string) => running.sandbox.log.filter((e) => e.path.includes(part));
  const bodies = (part: string) => log(part).map((e) => e.body);

  beforeEach(async () => {
    await loadConfig(new FakeAssets({ 'lib/assets/.env.prd': 'ENV=PRD\nAPP_CODE=QEVMOBILE\n' }));
    translations.setLocale('th_TH');
    running = await startSandbox();
    settings.queueNotifyUrl = `${running.url}/svc/queue`;
    org = 'ORG01';
    const storage = fakePlatform().secureStorage;
    storage.entries.set('user_id', 'demo');
    storage.entries.set('access_token', running.sandbox.tokens.issue('web', 'demo', 'ORG01'));
    registry.reset();
    loading = put(LoadingHelper, new LoadingHelper());
    put(
      RequestRunner,
      new RequestRunner({ client: new BaseClient(), overlay: loading, showError: showErrorDialog }),
    );
    navigation = new RecordingNavigation();
    queue = new Fdqevswm0140Controller({
      navigation,
      signedIn: () => ({
        selectedOrg: {
          OrgCode: org,
          UrlName: `${running.url}/svc/org/${org}`,
          OrgNameEng: 'Bang Len',
          OrgNameLoc: 'บางเลน',
        },
        selectedSubMenu: { DescEng: 'Gate queue', DescLoc: 'คิวรถ', SubModulePath: 'Y' },
      }),
      vision: { credentials: visionCredentials(SANDBOX_VISION_API_KEY), url: `${running.url}/svc/vision` },
    });
    queue.init('Y');
    queue.setScanPageOpen(true);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    settings.queueNotifyUrl = notifyUrl;
    await running.close();
  });

  const press = (
    key: string,
    extra: { numpad?: boolean; repeat?: boolean; type?: 'keydown' | 'keyup' } = {},
  ) =>
    queue.handleKeyEvent({
      type: extra.type ?? 'keydown',
      key,
      repeat: extra.repeat ?? false,
      numpad: extra.numpad,
    });
  const typeSerial = (text: string) => {
    for (const key of text) press(key);
    return press('Enter');
  };
  const settle = () => vi.waitFor(() => expect(queue.isRunning('lookUp')).toBe(false));

  describe('the serial rule', () => {
    it.each([
      ['a letter, 15 digits and a letter', 'A640514000000011Z', '640514000000011'],
      ['14 digits and a letter', '64051400000001Z', ''],
      ['six letters and digits', 'AB12CD', 'AB12CD'],
      ['twenty digits', '64051400000001299999', '640514000000012'],
      ['nothing', '', ''],
    ])('takes %s', (_name, code, serial) => {
      queue.setSerialFromQrCode(code);
      expect(queue.serialNo).toBe(serial);
    });
  });

  describe('the handheld scanner', () => {
    it('collects letters and digits until Enter, which it consumes, and ignores keypad and repeat keys', async () => {
      expect(press('6')).toBe(false);
      expect(press('4', { numpad: true })).toBe(false);
      expect(press('0', { repeat: true })).toBe(false);
      expect(press('5', { type: 'keyup' })).toBe(false);
      expect(press('Shift')).toBe(false);
      expect(press('-')).toBe(false);
      expect(queue.keyBuffer).toBe('6');
      expect(typeSerial('40514000000011')).toBe(true);
      expect(queue.keyBuffer).toBe('');
      await settle();
      expect(navigation.opened).toEqual(['form']);
      expect(queue.serialNo).toBe('640514000000011');
    });

    it('hears nothing in camera mode, while the form is open, or once step 1 has closed', async () => {
      queue.init('N');
      expect(typeSerial('640514000000011')).toBe(false);
      queue.init('Y');
      typeSerial('640514000000011');
      await settle();
      expect(queue.formOpen).toBe(true);
      expect(press('1')).toBe(false);
      queue.setScanPageOpen(false);
      expect(press('1')).toBe(false);
      expect(log('FDQEVSWM014001')).toHaveLength(1);
    });

    it('keeps hearing a new step 1 when the one before it finishes leaving after it opened', () => {
      queue.setScanPageOpen(true);
      press('6');
      press('4');
      queue.setScanPageOpen(false);
      expect(queue.scanPageOpen).toBe(true);
      expect(queue.keyBuffer).toBe('64');
      queue.setScanPageOpen(false);
      expect(queue.scanPageOpen).toBe(false);
      expect(queue.keyBuffer).toBe('');
    });

    it('starts each visit of step 1 with an empty buffer', () => {
      press('9');
      queue.setScanPageOpen(false);
      queue.setScanPageOpen(true);
      expect(queue.keyBuffer).toBe('');
    });

    it('opens the form once when a second scan arrives during the look-up', async () => {
      typeSerial('640514000000011');
      typeSerial('640514000000011');
      await settle();
      typeSerial('640514000000011');
      await settle();
      expect(navigation.opened).toEqual(['form']);
    });
  });

  describe('the look-up', () => {
    it.each([
      ['empty', ''],
      ['a dot segment', '..'],
    ])('refuses a serial that is %s with a message and sends nothing', async (_name, serial) => {
      queue.setSerialFromQrCode(serial);
      await queue.lookUp();
      expect(dialogs()).toEqual(['error: queue_serial_invalid']);
      expect(running.sandbox.log).toEqual([]);
    });

    it('copies a found queue into the form and opens it', async () => {
      queue.setSerialFromQrCode('640514000000011');
      await queue.lookUp();
      expect(queue).toMatchObject({ serialNo: '640514000000011', isScanning: true });
      expect(queue.licensePlateController.text).toBe('1กข 1234');
      expect(queue.driverNameController.text).toBe('สมศักดิ์ ใจดี');
      expect(queue.selectedProvince).toMatchObject({ cityCode: '73', descLoc: 'นครปฐม' });
      expect(queue.pickText('section')).toBe('แผนกรับไก่');
      expect(log('FDQEVSWM014007')).toEqual([]);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    it('asks the bookings when the queues do not know the serial', async () => {
      queue.setSerialFromQrCode('640514000000013');
      await queue.lookUp();
      expect(log('/api/FDQEVSWM0140').map((e) => e.path.split('/')[5])).toEqual([
        'FDQEVSWM014001',
        'FDQEVSWM014007',
      ]);
      expect(queue.licensePlateController.text).toBe('2ขค 5678');
      expect(navigation.opened).toEqual(['form']);
    });

    it('turns to plate entry for a serial neither knows', async () => {
      queue.setSerialFromQrCode('640514000000099');
      expect(
        await queue.fetchFDQEVSWM014001(
          'QEVMOBILE',
          'ORG01',
          '640514000000099',
          `${running.url}/svc/org/ORG01`,
        ),
      ).toBe(false);
      await queue.lookUp();
      expect(queue.isScanning).toBe(false);
      expect(queue.queueDetails).toEqual([]);
      expect(navigation.opened).toEqual([]);
      expect(queue.next()).toBe(false);
      queue.licensePlateController.setText('1กข 9');
      expect(queue.next()).toBe(true);
      expect(navigation.opened).toEqual(['form']);
    });

    it('says a queue without a queue date is recorded already and asks no further', async () => {
      queue.setSerialFromQrCode('640514000000014');
      const done = queue.lookUp();
      await vi.waitFor(() => expect(dialogs()).toEqual([`success: ${ALREADY_RECORDED}`]));
      dialogHost.closeTop();
      await done;
      expect(log('FDQEVSWM014007')).toEqual([]);
      expect(navigation.opened).toEqual([]);
    });

    it('sends a serial with other characters as one encoded segment', async () => {
      queue.setSerialFromQrCode('A/B?C');
      await queue.lookUp();
      expect(log('FDQEVSWM014001')[0].path).toMatch(/\/ORG01\/A%2FB%3FC$/);
    });

    it('ends without a dialog on an answer it cannot read, and keeps the last queues', async () => {
      queue.setSerialFromQrCode('640514000000011');
      await queue.lookUp();
      running.sandbox.addFault({
        path: '/svc/org/ORG01/api/FDQEVSWM014001*',
        status: 200,
        body: [{ plantCode: 'ORG01', serialNo: 'X' }],
      });
      queue.setSerialFromQrCode('640514000000012');
      await queue.lookUp();
      expect(dialogs()).toEqual([]);
      expect(queue.queueDetails[0].serialNo).toBe('640514000000011');
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    it('keeps the last queues and the list loads over a new opening', async () => {
      queue.setSerialFromQrCode('640514000000011');
      await queue.lookUp();
      await queue.openPickList('group');
      queue.init('N');
      expect(queue.queueDetails).toHaveLength(1);
      expect(queue.queueGroups).toHaveLength(3);
      expect(queue.selectedQueueGroup.code).toBeUndefined();
      expect(queue.licensePlateController.text).toBe('');
    });
  });

  describe('the pick lists', () => {
    it('load sorted by code, each with an empty search, and open their page', async () => {
      queue.searchController.setText('old');
      await queue.openPickList('province');
      expect(queue.searchController.text).toBe('');
      expect(queue.provinces.map((p) => p.cityCode)).toEqual(['10', '12', '30', '73']);
      await queue.openPickList('section');
      expect(queue.queueSections.map((p) => p.code)).toEqual(['S10', 'S20', 'S30']);
      expect(navigation.opened).toEqual(['pick province', 'pick section']);
    });

    it('put entries without a code first', async () => {
      running.sandbox.addFault({
        path: '/svc/org/ORG01/api/FDQEVSWM014005/*',
        status: 200,
        body: [{ code: 'B' }, { descLoc: 'ไม่มีรหัส' }, { code: 'A' }],
      });
      await queue.openPickList('group');
      expect(queue.queueGroups.map((g) => g.code)).toEqual([undefined, 'A', 'B']);
    });

    it.each([
      ['type', 'FDQEVSWM014004', []],
      ['group', 'FDQEVSWM014005', ['error: Lists down']],
    ] as const)('open nothing when the %s list fails to load', async (kind, code, shown) => {
      running.sandbox.addFault({ path: `/svc/org/ORG01/api/${code}/*`, status: 500, body: 'Lists down' });
      await queue.openPickList(kind);
      expect(dialogs()).toEqual(shown);
      expect(navigation.opened).toEqual([]);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    it('filter by descriptions or code as typed, case-sensitive', async () => {
      await queue.openPickList('province');
      expect(queue.filterProvince('3').map((p) => p.cityCode)).toEqual(['30', '73']);
      expect(queue.filterProvince('').length).toBe(4);
      expect(queue.filterProvince('nakhon')).toEqual([]);
      expect(queue.filterProvince('Nakhon').length).toBe(2);
      expect(queue.filterProvince(' Bangkok')).toEqual([]);
      await queue.openPickList('group');
      expect(queue.filterQueueGroup('live')).toEqual([]);
    });

    it('show "-" for a chosen entry without descriptions, and nothing for one without a code', () => {
      queue.choose('type', new QueueTypeModel({ code: 'IN' }));
      queue.choose('group', new QueueGroupModel({ descLoc: 'ไม่มีรหัส' }));
      expect(queue.pickText('type')).toBe('-');
      expect(queue.pickText('group')).toBe('');
      queue.driverNameController.setText('x');
      expect(queue.missingFields()).toEqual(['province', 'group', 'section']);
    });
  });

  describe('the stamps', () => {
    async function found(serial: string) {
      queue.setSerialFromQrCode(serial);
      await queue.lookUp();
    }
    const confirmAndClose = async () => {
      const done = queue.stampArriveOrDepart();
      await vi.waitFor(() => expect(dialogs().some((d) => d.startsWith('success'))).toBe(true));
      const shown = dialogs();
      (dialogHost.stack[0].spec as { onPressed: () => void }).onPressed();
      await done;
      return shown;
    };

    it('stamps an arrival once from a double tap, and notifies every recipient', async () => {
      await found('640514000000011');
      queue.remarkController.setText('');
      const first = queue.stampArriveOrDepart();
      const second = queue.stampArriveOrDepart();
      await vi.waitFor(() => expect(dialogs()).toEqual([`success: ${ARRIVAL_SAVED}`]));
      (dialogHost.stack[0].spec as { onPressed: () => void }).onPressed();
      await Promise.all([first, second]);
      expect(bodies('FDQEVSWM014002')).toHaveLength(1);
      expect(bodies('FDQEVSWM014002')[0]).toMatchObject({ fmQueue: { remarkDesc3: '', userCreate: 'demo' } });
      const [sent] = bodies('QevQueueForQevConnect_v2') as Record<string, unknown>[];
      expect(sent).toMatchObject({
        orgShortNameLoc: 'โรงงานบางเลน',
        userIdLine: ['U0a1b2c3d4e5f', 'U9f8e7d6c5b4a'],
      });
      expect(sent.queueDate).toBe(queue.queueForConnect.data?.arriveDate);
      expect(navigation.closedQueue).toBe(1);
    });

    it('sends the English group description in English', async () => {
      translations.setLocale('en');
      await found('640514000000011');
      await confirmAndClose();
      expect(bodies('QevQueueForQevConnect_v2')[0]).toMatchObject({ queueGroupDescLoc: 'Live chicken' });
    });

    it('departs a queue that has arrived, without recipients or notification', async () => {
      await found('640514000000012');
      queue.driverNameController.setText('changed');
      expect(await confirmAndClose()).toEqual([`success: ${DEPARTURE_SAVED}`]);
      expect(bodies('FDQEVSWM014003')).toEqual([
        {
          appCode: 'QEVMOBILE',
          fmQueue: {
            plantCode: 'ORG01',
            serialNo: '640514000000012',
            licensePlate: '70-1234',
            userCreate: 'demo',
          },
        },
      ]);
      expect(log('GetQueueFor')).toEqual([]);
    });

    it('makes a new queue, asks its recipients by plate and reports the success when nobody is to hear', async () => {
      queue.setSerialFromQrCode('640514000000099');
      await queue.lookUp();
      queue.licensePlateController.setText('9กข 1');
      queue.driverNameController.setText('คนขับ');
      queue.choose('province', new GetProvinceInfoModel({ cityCode: '10' }));
      queue.choose('type', new QueueTypeModel({ code: 'IN' }));
      queue.choose('group', new QueueGroupModel({ code: 'GN', descLoc: 'ทั่วไป' }));
      queue.choose('section', new QueueSectionModel({ code: 'S30' }));
      expect(await confirmAndClose()).toEqual([`success: ${ARRIVAL_SAVED}`]);
      expect(bodies('GetQueueFromLicenseForConnect')).toEqual([
        { userId: 'demo', plantCode: 'ORG01', licensePlate: '9กข 1', provinceCode: '10' },
      ]);
      expect(bodies('QevQueueForQevConnect_v2')).toEqual([]);
    });

    it('reports a recorded arrival as saved when the notification fails, with a note', async () => {
      await found('640514000000011');
      running.sandbox.addFault({ path: '/svc/queue/QevQueueForQevConnect_v2', status: 500, body: 'down' });
      expect(await confirmAndClose()).toEqual([`success: ${ARRIVAL_SAVED}\nqueue_notification_failed`]);
    });

    it('reports a recorded arrival as saved when the recipients cannot be asked, with a note', async () => {
      await found('640514000000011');
      running.sandbox.addFault({ path: '/svc/org/ORG01/api/GetQueueForConnect', status: 500, body: 'down' });
      expect(await confirmAndClose()).toEqual([`success: ${ARRIVAL_SAVED}\nqueue_notification_failed`]);
      expect(bodies('QevQueueForQevConnect_v2')).toEqual([]);
    });

    it('stops at a refused stamp with its message and stays on the page', async () => {
      await found('640514000000011');
      running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM014002', status: 400, body: 'closed' });
      await queue.stampArriveOrDepart();
      expect(dialogs()).toEqual(['error: closed']);
      expect(log('GetQueueForConnect')).toEqual([]);
      expect(navigation.closedQueue).toBe(0);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });
  });

  describe('the plate from a photograph', () => {
    it('does nothing when the camera is cancelled', async () => {
      fakePlatform().camera.willCancel();
      await queue.readPlateFromPhoto();
      expect(fakePlatform().camera.photoRequests).toEqual([{ maxWidth: 2000, maxHeight: 2000 }]);
      expect(running.sandbox.log).toEqual([]);
      expect(loading.status).toBe(LoadingStatus.init);
    });

    it.each([
      ['a plate replaces what was typed', 'thaiPlate', '1กข 1234'],
      ['no plate leaves the typed text', 'noPlate', 'typed'],
    ] as const)('reads a photograph: %s', async (_name, photo, plate) => {
      queue.licensePlateController.setText('typed');
      fakePlatform().camera.willPick('p.png', platePhoto(photo).toString('base64'));
      await queue.readPlateFromPhoto();
      expect(queue.licensePlateController.text).toBe(plate);
      expect(queue.photo?.path).toBe('p.png');
      expect(log('/svc/vision').map((e) => [e.headers['x-goog-api-key'], e.status])).toEqual([
        ['<hidden>', 200],
      ]);
      expect(dialogs()).toEqual([]);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    it.each([
      ['the service fails', { path: '/svc/vision/v1/images:annotate', status: 500, body: 'vision down' }],
      [
        'the answer has no responses',
        { path: '/svc/vision/v1/images:annotate', status: 200, body: { responses: [] } },
      ],
    ])('shows the error when %s and leaves the plate', async (_name, fault) => {
      running.sandbox.addFault(fault);
      queue.licensePlateController.setText('typed');
      fakePlatform().camera.willPick('p.png', platePhoto('thaiPlate').toString('base64'));
      await queue.readPlateFromPhoto();
      expect(queue.licensePlateController.text).toBe('typed');
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0]).toMatch(/^error: /);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    const withKey = (apiKey: string) =>
      new Fdqevswm0140Controller({
        navigation,
        signedIn: () => ({ selectedOrg: {}, selectedSubMenu: {} }),
        vision: { credentials: visionCredentials(apiKey), url: `${running.url}/svc/vision` },
      });

    it('shows the service refusal of a wrong key and leaves the plate', async () => {
      const other = withKey('revoked-key');
      other.licensePlateController.setText('typed');
      fakePlatform().camera.willPick('p.png', platePhoto('thaiPlate').toString('base64'));
      await other.readPlateFromPhoto();
      expect(other.licensePlateController.text).toBe('typed');
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0]).toContain('API key not valid');
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    it('says the plate could not be read from a build without a key, and sends nothing', async () => {
      fakePlatform().camera.willPick('p.png', platePhoto('thaiPlate').toString('base64'));
      await withKey('').readPlateFromPhoto();
      // The build's own wording is for the developer; the user reads that the plate is to be typed.
      expect(dialogs()).toEqual(['error: queue_plate_unreadable']);
      expect(running.sandbox.log).toEqual([]);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });
  });

  it('shows the current day, also after midnight', () => {
    let now = new Date(2026, 4, 14, 23, 59);
    const restore = useClock({ now: () => now, setTimeout: () => undefined, clearTimeout: () => undefined });
    try {
      expect(queue.today.getDate()).toBe(14);
      now = new Date(2026, 4, 15, 0, 1);
      expect(queue.today.getDate()).toBe(15);
    } finally {
      restore();
    }
  });
});
