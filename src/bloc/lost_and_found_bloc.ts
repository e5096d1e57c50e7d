// One lost-and-found board: the lost notices of "寻物启事" or the found notices of "失物招领".
import { BehaviorSubject } from 'rxjs';
import { BaseBloc } from './base_bloc';

export enum LostAndFoundType {
  lost = 'lost',
  found = 'found',
}

export class LostAndFoundBloc extends BaseBloc {
  readonly type: LostAndFoundType;
  readonly schoolArea?: string;
  readonly list = new BehaviorSubject<unknown[]>([]);

  constructor({ type = LostAndFoundType.found, schoolArea }: { type?: LostAndFoundType; schoolArea?: string } = {}) {
    super();
    this.type = type;
    this.schoolArea = schoolArea;
  }

  dispose(): void {
    this.list.complete();
  }
}
