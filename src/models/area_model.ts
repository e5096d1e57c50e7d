// One province, city or county of the server's area lists.
import { readInt, readText, type JsonObject } from './json';

export class AreaModel {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    /** 1 province, 2 city, 3 county; a city that carries 3 has no counties under it. */
    public level: number | null = null,
  ) {}

  /** Reads `id`, `name` and `level`; the parent id `pid` is not kept. */
  static formJson(json: JsonObject): AreaModel {
    return new AreaModel(readText(json, 'id') ?? null, readText(json, 'name') ?? null, readInt(json, 'level') ?? null);
  }
}

/** What the area cache holds; a null list is one whose fetch failed and is asked for again. */
export class AreaInfoDataModel {
  provinces: AreaModel[] | null = [];
  cities = new Map<string, AreaModel[] | null>();
  counties = new Map<string, AreaModel[] | null>();
}
