/*
 * Exercises the four pick lists through the controller, with the sandbox answering the list
 * requests and the kit recording which pages open and which dialogs show. A test opens a list by
 * kind, which loads and sorts it into the controller's state, then checks the state, the opened
 * pages or the dialogs. The filters work on lists already loaded, so a list has to be opened
 * before its filter can find anything.
 */
import { describe, expect, it } from 'vitest';
import { dialogs, useQueueWorld, type QueueWorld } from '../../../../testing/queue_test_kit';
import { LoadingStatus } from '../../cores/loading_helper';
import { QueueGroupModel } from '../../models/queues/queue_group_model';
import { QueueTypeModel } from '../../models/queues/queue_type_model';

describe('the truck queue against the sandbox', () => {
  let { running, queue, navigation, loading } = {} as QueueWorld;
  useQueueWorld((world) => ({ running, queue, navigation, loading } = world));

  describe('the pick lists', () => {
    it('load sorted by code, each with an empty search, and open their page', async () => {
      // Leftover text from an earlier search, so the check below proves that opening a list clears
      // it.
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
      // An absent code sorts as the empty text, and '' < 'A' < 'B', so that entry leads.
      expect(queue.queueGroups.map((g) => g.code)).toEqual([undefined, 'A', 'B']);
    });

    // Both loads raise their failure, and openPickList returns before it navigates. Only the type
    // request is made with the 'silent' rule, hence its empty dialog list.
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
      // Only the entry's own text is trimmed, not the search, so a leading blank finds nothing.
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
      // The type counts as filled because its code is set, even though it shows "-"; the group
      // without a code still counts as missing.
      expect(queue.missingFields()).toEqual(['province', 'group', 'section']);
    });
  });
});
