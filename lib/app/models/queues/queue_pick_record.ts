import {
  assignFields,
  fieldTable,
  JsonReader,
  kinds,
  parseRows,
  readFields,
  writeFields,
  type FieldValues,
  type JsonMap,
} from '../json_reader';

const pickFields = fieldTable({
  code: ['code', kinds.text],
  descLoc: ['descLoc', kinds.text],
  descEng: ['descEng', kinds.text],
});

export type PickValues = FieldValues<typeof pickFields>;

/** An entry of a queue pick list: a code with its Thai and English descriptions, each optional. */
export abstract class QueuePickRecord {
  code?: string;
  descLoc?: string;
  descEng?: string;

  constructor(values: PickValues = {}) {
    assignFields(pickFields, this, values);
  }

  toJson(): JsonMap {
    return writeFields(pickFields, this);
  }
}

/** Reads a pick-list answer, a JSON array of entries, into records of one kind. */
export function pickRows<T>(text: string, record: string, make: (values: PickValues) => T): T[] {
  return parseRows(text, record, (row) => make(readFields(pickFields, new JsonReader(row, record))));
}

export function pickFromJson<T>(map: JsonMap, record: string, make: (values: PickValues) => T): T {
  return make(readFields(pickFields, new JsonReader(map, record)));
}
