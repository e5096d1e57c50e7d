// One province, city or county of the server's area lists.
import type { JsonObject } from './json';
import { field, readFields } from './record';

/** The members of an area the app keeps (the parent id `pid` is not kept). */
const AREA = { id: field.text(), name: field.text(), level: field.int() };

export class AreaModel {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    /** 1 province, 2 city, 3 county; a city that carries 3 has no counties under it. */
    public level: number | null = null,
  ) {}

  /** Reads `id`, `name` and `level`; the parent id `pid` is not kept. */
  static formJson(json: JsonObject): AreaModel {
    const v = readFields(AREA, json);
    return new AreaModel(v.id ?? null, v.name ?? null, v.level ?? null);
  }
}

/** What the area cache holds; a null list is one whose fetch failed and is asked for again. */
export class AreaInfoDataModel {
  provinces: AreaModel[] | null = [];
  cities = new Map<string, AreaModel[] | null>();
  counties = new Map<string, AreaModel[] | null>();
}
