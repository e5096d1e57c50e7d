// The second-hand trade list.
import { BehaviorSubject } from 'rxjs';
import { BaseBloc } from './base_bloc';

export class IdleTradeBloc extends BaseBloc {
  readonly schoolArea?: string;
  page = 1;
  total = 0;
  readonly list = new BehaviorSubject<unknown[]>([]);

  constructor({ schoolArea }: { schoolArea?: string } = {}) {
    super();
    this.schoolArea = schoolArea;
  }

  dispose(): void {
    this.list.complete();
  }
}
