/*
 * Turns a JSON array of provinces into records and writes a record back to a map, with one field
 * table driving both directions. The list decoder hands each row to fromJson, which reads it by
 * the table and passes the values to the constructor; toJson walks the same table, so a new field
 * needs adding only there.
 */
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
} from './json_reader';

const provinceFields = fieldTable({
  cityCode: ['cityCode', kinds.text],
  descLoc: ['descLoc', kinds.text],
  descEng: ['descEng', kinds.text],
});

export type ProvinceValues = FieldValues<typeof provinceFields>;
// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface GetProvinceInfoModel extends ProvinceValues {}

/** A province of a licence plate (GetProvinceInfo). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GetProvinceInfoModel {
  constructor(values: ProvinceValues = {}) {
    // The class body declares no fields, as the merged interface gives only their types, so this
    // call is what puts the values on the instance.
    assignFields(provinceFields, this, values);
  }

  static fromJson(map: JsonMap): GetProvinceInfoModel {
    return new GetProvinceInfoModel(readFields(provinceFields, new JsonReader(map, 'GetProvinceInfoModel')));
  }

  toJson(): JsonMap {
    return writeFields(provinceFields, this);
  }
}

export function getProvinceInfoModelFromJson(text: string): GetProvinceInfoModel[] {
  return parseRows(text, 'GetProvinceInfoModel', (row) => GetProvinceInfoModel.fromJson(row));
}
