/*
 * Supplies the queue-type class to the shared pick-list reading, which makes QueueTypeModel
 * records from one map or from the text of a JSON array.
 */
import type { JsonMap } from '../json_reader';
import { pickFromJson, pickRows, QueuePickRecord } from './queue_pick_record';

/** An entry/exit queue type (FDQEVSWM014004). */
export class QueueTypeModel extends QueuePickRecord {
  static fromJson(map: JsonMap): QueueTypeModel {
    return pickFromJson(map, 'QueueTypeModel', (values) => new QueueTypeModel(values));
  }
}

export function queueTypeModelFromJson(text: string): QueueTypeModel[] {
  return pickRows(text, 'QueueTypeModel', (values) => new QueueTypeModel(values));
}
