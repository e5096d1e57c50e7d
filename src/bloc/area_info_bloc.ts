// The cache of province, city and county lists: one instance for the life of the process,
// placed at the root. Each level is fetched once; a failed fetch is tried again on the next ask,
// and its failure reaches the asker.
import { BehaviorSubject } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';
import { AreaInfoDataModel, type AreaModel } from '../models/area_model';
import { AreaService } from '../service/area_service';
import type { Read } from '../utils/read_reply';

export class AreaInfoBloc extends BaseBloc implements ProcessWide {
  readonly processWide = true;
  private static _instance: AreaInfoBloc | null = null;
  static get instance(): AreaInfoBloc {
    return (AreaInfoBloc._instance ??= new AreaInfoBloc());
  }

  private readonly subject = new BehaviorSubject<AreaInfoDataModel>(new AreaInfoDataModel());

  /** The app uses `instance`; a separate cache is for tests. */
  constructor(private readonly service: AreaService = new AreaService()) {
    super();
  }

  /** Replays the latest data model; the same object is published again after each change. */
  get stream() {
    return this.subject.asObservable();
  }

  get data(): AreaInfoDataModel {
    return this.subject.value;
  }

  dispatch(data: AreaInfoDataModel) {
    this.subject.next(data);
  }

  /** The provinces; a failed read (kept as null) or an empty list is fetched again at the next ask. */
  async provinces(): Promise<Read<AreaModel[]>> {
    const data = this.data;
    if (data.provinces !== null && data.provinces.length > 0) return { ok: true, data: data.provinces };
    const read = await this.service.cascade(null);
    data.provinces = read.ok ? read.data : null;
    this.dispatch(data);
    return read;
  }

  citiesOfProvince(provinceId: string): Promise<Read<AreaModel[]>> {
    return this.level(this.data.cities, provinceId);
  }

  countiesOfCity(cityId: string): Promise<Read<AreaModel[]>> {
    return this.level(this.data.counties, cityId);
  }

  /** A list that came is kept, an empty one too; a failed read is kept as null and fetched again. */
  private async level(map: Map<string, AreaModel[] | null>, id: string): Promise<Read<AreaModel[]>> {
    const cached = map.get(id);
    if (cached) return { ok: true, data: cached };
    const read = await this.service.cascade(id);
    map.set(id, read.ok ? read.data : null);
    this.dispatch(this.data);
    return read;
  }

  /** Providers never call this (the holder is process-wide); a closed cache publishes nothing. */
  dispose(): void {
    this.subject.complete();
  }
}
