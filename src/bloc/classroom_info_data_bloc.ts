// The process-wide cache of the free-classroom lookups: the buildings of each campus and the floors
// of each building, asked for once per run. It belongs to the session it was filled in: a new
// back end or another student starts it afresh.
import { BehaviorSubject } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';
import { StudentBloc } from './student_bloc';
import { SystemValue } from '../system_value';
import { ClassroomInfoDataModel } from '../models/classroom_info_data_model';
import type { Classroom } from '../models/classroom_model';
import { EmptyClassroomService } from '../service/empty_classroom_service';
import type { Read } from '../utils/read_reply';

function currentSession(): string {
  return JSON.stringify([SystemValue.getBaseUrl(), StudentBloc.instance.currentDetails?.id ?? null]);
}

export class ClassroomInfoDataBloc extends BaseBloc implements ProcessWide {
  readonly processWide = true;
  private static _instance: ClassroomInfoDataBloc | null = null;
  /** The one instance (the root provides it); no other is made. */
  static get instance(): ClassroomInfoDataBloc {
    return (ClassroomInfoDataBloc._instance ??= new ClassroomInfoDataBloc());
  }

  private readonly service = new EmptyClassroomService();
  readonly subject = new BehaviorSubject<ClassroomInfoDataModel>(new ClassroomInfoDataModel());
  private session = currentSession();
  private readonly pending = new Map<string, Promise<Read<string[]>>>();

  /** The model of the session in use; an empty one after a change of back end or student. */
  private model(): ClassroomInfoDataModel {
    const now = currentSession();
    if (now !== this.session) {
      this.session = now;
      this.subject.next(new ClassroomInfoDataModel());
    }
    return this.subject.value;
  }

  /** The campus's buildings, from the cache or, until a read has succeeded, from the server. */
  getBuildingOfArea(query: Classroom): Promise<Read<string[]>> {
    return this.lookup('buildingsOfArea', query, query.schoolArea);
  }

  /** The floors of the query's building on its campus, cached the same way. */
  getFloorOfBuilding(query: Classroom): Promise<Read<string[]>> {
    return this.lookup('floorsOfBuilding', query, ClassroomInfoDataModel.floorKey(query.schoolArea, query.building));
  }

  /** A cached list, or one request shared by every lookup of the same key while it runs; a failure is not kept. */
  private async lookup(table: 'buildingsOfArea' | 'floorsOfBuilding', query: Classroom, key: string): Promise<Read<string[]>> {
    const model = this.model();
    const cached = model[table].get(key);
    if (cached) return { ok: true, data: cached };
    const pendingKey = JSON.stringify([this.session, table, key]);
    let request = this.pending.get(pendingKey);
    if (!request) {
      request = this.service.cascade(query).finally(() => this.pending.delete(pendingKey));
      this.pending.set(pendingKey, request);
    }
    const read = await request;
    // A reply for a session that has ended is not kept.
    if (read.ok && this.model() === model) {
      model[table].set(key, read.data);
      this.subject.next(model);
    }
    return read;
  }

  /** Closed only with the application root. */
  dispose(): void {
    this.subject.complete();
  }
}
