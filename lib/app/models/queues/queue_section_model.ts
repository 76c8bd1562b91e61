/*
 * Gives the shared pick-list reading its contact-section class, so that one map or a JSON array
 * becomes QueueSectionModel records, written back by the inherited toJson.
 */
import type { JsonMap } from '../json_reader';
import { pickFromJson, pickRows, QueuePickRecord } from './queue_pick_record';

/** A contact section (FDQEVSWM014006). */
export class QueueSectionModel extends QueuePickRecord {
  static fromJson(map: JsonMap): QueueSectionModel {
    return pickFromJson(map, 'QueueSectionModel', (values) => new QueueSectionModel(values));
  }
}

export function queueSectionModelFromJson(text: string): QueueSectionModel[] {
  return pickRows(text, 'QueueSectionModel', (values) => new QueueSectionModel(values));
}
