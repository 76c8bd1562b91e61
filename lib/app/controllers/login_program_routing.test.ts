import { afterEach, describe, expect, it } from 'vitest';
import { put, registry } from '../cores/registry';
import { RecordingNavigation } from '../../../testing/login_test_kit';
import { openProgram } from './login_program_routing';
import { Fdqevswm0140Controller } from './queue_controllers/fdqevswm0140_controller';

afterEach(() => registry.reset());

describe('the program routing', () => {
  it.each([
    ['FDQEVSWM0020', ['catch recording']],
    ['FDQEVSWM0120', ['permitSummary FDQEVSWM0120']],
    ['FDQEVSWM0121', ['permitSummary FDQEVSWM0121']],
    ['FDQEVSWM0140', ['queue คิวรถ']],
    ['FDQEVSWM0210', ['license คิวรถ']],
    ['FDQEVSWM0010', []],
    ['fdqevswm0020', []],
    ['', []],
    ['__proto__', []],
  ])('opens for the code %j %j', async (code, opened) => {
    put(Fdqevswm0140Controller, new Fdqevswm0140Controller());
    const navigation = new RecordingNavigation();
    await openProgram(code, { title: 'คิวรถ', subModulePath: 'Y' }, navigation);
    expect(navigation.opened).toEqual(opened);
  });

  it.each([
    ['Y', 'Y'],
    ['', ''],
  ])('starts the truck queue with the row path %j as its scanner mode', async (path, mode) => {
    const queue = put(Fdqevswm0140Controller, new Fdqevswm0140Controller());
    await openProgram('FDQEVSWM0140', { title: '-', subModulePath: path }, new RecordingNavigation());
    expect(queue.handheldMode).toBe(mode);
  });
});
