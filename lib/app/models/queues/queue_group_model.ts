/*
 * Binds the shared pick-list reading to one class: a map or a JSON array goes in, QueueGroupModel
 * records with the inherited toJson come out.
 */
import type { JsonMap } from '../json_reader';
import { pickFromJson, pickRows, QueuePickRecord } from './queue_pick_record';

/** A queue group (FDQEVSWM014005). */
export class QueueGroupModel extends QueuePickRecord {
  static fromJson(map: JsonMap): QueueGroupModel {
    return pickFromJson(map, 'QueueGroupModel', (values) => new QueueGroupModel(values));
  }
}

export function queueGroupModelFromJson(text: string): QueueGroupModel[] {
  return pickRows(text, 'QueueGroupModel', (values) => new QueueGroupModel(values));
}
