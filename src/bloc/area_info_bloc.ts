// The cache of province, city and county lists: one instance for the life of the process,
// placed at the root. Each level is fetched once; a failed fetch is tried again on the next ask.
import { BehaviorSubject } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';
import { AreaInfoDataModel, type AreaModel } from '../models/area_model';
import { AreaService } from '../service/area_service';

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

  /** Null or an empty list is fetched again. */
  async provinces(): Promise<AreaModel[] | null> {
    const data = this.data;
    if (data.provinces === null || data.provinces.length === 0) {
      data.provinces = await this.service.cascade(null);
      this.dispatch(data);
    }
    return data.provinces;
  }

  citiesOfProvince(provinceId: string): Promise<AreaModel[] | null> {
    return this.level(this.data.cities, provinceId);
  }

  countiesOfCity(cityId: string): Promise<AreaModel[] | null> {
    return this.level(this.data.counties, cityId);
  }

  /** Only a missing or null entry is fetched; an empty list stays. */
  private async level(map: Map<string, AreaModel[] | null>, id: string): Promise<AreaModel[] | null> {
    const cached = map.get(id);
    if (cached) return cached;
    map.set(id, await this.service.cascade(id));
    this.dispatch(this.data);
    return map.get(id) ?? null;
  }

  /** Providers never call this (the holder is process-wide); a closed cache publishes nothing. */
  dispose(): void {
    this.subject.complete();
  }
}
