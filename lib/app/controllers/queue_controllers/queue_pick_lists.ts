import { config } from '../../cores/env_config';
import type { GetProvinceInfoModel } from '../../models/province_info_model';
import type { QueueGroupModel } from '../../models/queues/queue_group_model';
import type { QueueSectionModel } from '../../models/queues/queue_section_model';
import type { QueueTypeModel } from '../../models/queues/queue_type_model';
import { textLocal, type QueueContext, type QueueFormField, type QueuePickKind } from './queue_context';
import type { QueueRequests } from './queue_requests';
import type { QueueState } from './queue_state';

/** An entry of any of the four lists. */
export type QueuePickEntry = GetProvinceInfoModel | QueueTypeModel | QueueGroupModel | QueueSectionModel;

/** What the pick lists read and write of the controller, and the loads they ask of it. */
type PickState = Pick<
  QueueState,
  | 'queueTypes'
  | 'queueGroups'
  | 'queueSections'
  | 'provinces'
  | 'selectedProvince'
  | 'selectedQueueType'
  | 'selectedQueueGroup'
  | 'selectedQueueSection'
  | 'searchController'
  | 'driverNameController'
  | 'tap'
> &
  Pick<
    QueueRequests,
    'getProvinceInfo' | 'fetchFDQEVSWM014004' | 'fetchFDQEVSWM014005' | 'fetchFDQEVSWM014006'
  >;

/** The queue form's four pick lists: their loads, their search, the choices and the form's required fields. */
export class QueuePickLists {
  constructor(
    private readonly state: PickState,
    private readonly context: QueueContext,
  ) {}

  filterQueueType(text: string): QueueTypeModel[] {
    return filterPicks(this.state.queueTypes, text, (r) => r.code);
  }
  filterQueueGroup(text: string): QueueGroupModel[] {
    return filterPicks(this.state.queueGroups, text, (r) => r.code);
  }
  filterQueueSection(text: string): QueueSectionModel[] {
    return filterPicks(this.state.queueSections, text, (r) => r.code);
  }
  filterProvince(text: string): GetProvinceInfoModel[] {
    return filterPicks(this.state.provinces, text, (r) => r.cityCode);
  }

  /** A tap on a pick-list field: an empty search, a fresh list, then its page; a failed load opens nothing. */
  openPickList(kind: QueuePickKind): Promise<void> {
    const state = this.state;
    return state.tap('pick', async () => {
      state.searchController.clear();
      const [appCode, orgCode, baseUrl] = [config.appCode, this.context.orgCode, this.context.baseUrl];
      try {
        if (kind === 'province') await state.getProvinceInfo(baseUrl);
        else if (kind === 'type') await state.fetchFDQEVSWM014004(appCode, orgCode, baseUrl);
        else if (kind === 'group') await state.fetchFDQEVSWM014005(appCode, orgCode, baseUrl);
        else await state.fetchFDQEVSWM014006(appCode, orgCode, baseUrl);
      } catch {
        return;
      }
      await this.context.navigation.openPickList(kind);
    });
  }

  /** A row of a pick list: that entry becomes the choice, and the list closes. */
  choose(kind: QueuePickKind, entry: QueuePickEntry): void {
    const state = this.state;
    if (kind === 'province') state.selectedProvince = entry as GetProvinceInfoModel;
    else if (kind === 'type') state.selectedQueueType = entry as QueueTypeModel;
    else if (kind === 'group') state.selectedQueueGroup = entry as QueueGroupModel;
    else state.selectedQueueSection = entry as QueueSectionModel;
    this.context.navigation.closePickList();
  }

  /** The text a pick-list field shows: the choice's description when a choice is made, else nothing. */
  pickText(kind: QueuePickKind): string {
    const choice = this.selection(kind);
    return choice.code === undefined || choice.code === '' ? '' : textLocal(choice.descEng, choice.descLoc);
  }

  private selection(kind: QueuePickKind): { code?: string; descLoc?: string; descEng?: string } {
    const state = this.state;
    if (kind === 'province') {
      const p = state.selectedProvince;
      return { code: p.cityCode, descLoc: p.descLoc, descEng: p.descEng };
    }
    if (kind === 'type') return state.selectedQueueType;
    if (kind === 'group') return state.selectedQueueGroup;
    return state.selectedQueueSection;
  }

  /** The required fields of the form that are not filled. */
  missingFields(): QueueFormField[] {
    const missing: QueueFormField[] = [];
    if (this.state.driverNameController.text === '') missing.push('driverName');
    for (const kind of ['province', 'type', 'group', 'section'] as const)
      if (this.pickText(kind) === '') missing.push(kind);
    return missing;
  }
}

/** The entries whose trimmed descriptions or code hold the search text as typed (case-sensitive). */
function filterPicks<T extends { descLoc?: string; descEng?: string }>(
  list: T[],
  text: string,
  code: (record: T) => string | undefined,
): T[] {
  return list.filter(
    (r) =>
      (r.descLoc ?? '').trim().includes(text) ||
      (r.descEng ?? '').trim().includes(text) ||
      (code(r) ?? '').trim().includes(text),
  );
}
