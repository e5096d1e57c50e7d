// The update check's state holder (the process-wide instance the shell places at the root).
import { BehaviorSubject } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';

export class UpdateBloc extends BaseBloc implements ProcessWide {
  readonly processWide = true;
  private static _instance: UpdateBloc | null = null;
  static get instance(): UpdateBloc {
    return (UpdateBloc._instance ??= new UpdateBloc());
  }

  /** The outcome of the latest check; absent before the first. */
  readonly updateStatus = new BehaviorSubject<number | undefined>(undefined);

  dispose(): void {}
}
