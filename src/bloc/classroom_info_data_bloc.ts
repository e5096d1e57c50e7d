// The cache of free-classroom lookups (the process-wide instance at the root).
import { BehaviorSubject } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';

export type ClassroomCache = Record<string, unknown>;

export class ClassroomInfoDataBloc extends BaseBloc implements ProcessWide {
  readonly processWide = true;
  private static _instance: ClassroomInfoDataBloc | null = null;
  static get instance(): ClassroomInfoDataBloc {
    return (ClassroomInfoDataBloc._instance ??= new ClassroomInfoDataBloc());
  }

  readonly subject = new BehaviorSubject<ClassroomCache>({});

  dispose(): void {}
}
