import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../cores/registry';
import { AppBinding } from './app_binding';
import { LoadingHelper } from '../cores/loading_helper';
import { LoginController } from '../controllers/login_controller';
import { Fdqevswm0120Controller } from '../controllers/poultry_controllers/fdqevswm0120/fdqevswm0120_controller';
import { Fdqevswm0140Controller } from '../controllers/queue_controllers/fdqevswm0140_controller';
import { Fdqevswm00205Controller } from '../controllers/poultry_controllers/save_info/fdqevswm00205_controller';

afterEach(() => registry.reset());

describe('registry fill', () => {
  it('registers every controller once; a second fill keeps the instances', async () => {
    AppBinding.dependencies();
    await registry.ready();
    const types = [
      LoadingHelper,
      LoginController,
      Fdqevswm0120Controller,
      Fdqevswm0140Controller,
      Fdqevswm00205Controller,
    ];
    const first = types.map((t) => registry.find(t as never));
    AppBinding.dependencies();
    await registry.ready();
    expect(types.map((t) => registry.find(t as never))).toEqual(first);
  });

  it('starts the truck queue and the permit summary with nothing chosen', async () => {
    AppBinding.dependencies();
    await registry.ready();
    const queue = registry.find(Fdqevswm0140Controller);
    queue.init('Y');
    expect(queue).toMatchObject({ handheldMode: 'Y', serialNo: '', isScanning: true, selectedProvince: {} });
    const summary = registry.find(Fdqevswm0120Controller);
    summary.selectedFarm = { farmCode: 'F001' };
    summary.init();
    expect(summary.selectedFarm).toEqual({});
  });
});
