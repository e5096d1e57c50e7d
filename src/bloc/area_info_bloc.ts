// The cache of province, city and county lists (the process-wide instance at the root).
import { BaseBloc, type ProcessWide } from './base_bloc';

export class AreaInfoBloc extends BaseBloc implements ProcessWide {
  readonly processWide = true;
  private static _instance: AreaInfoBloc | null = null;
  static get instance(): AreaInfoBloc {
    return (AreaInfoBloc._instance ??= new AreaInfoBloc());
  }

  dispose(): void {}
}
