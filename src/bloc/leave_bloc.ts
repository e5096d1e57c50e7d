// The leave list's state holder, made by whoever opens the leave list and closed with it.
import { Subject } from 'rxjs';
import { BaseBloc } from './base_bloc';
import type { LeaveModel } from '../models/leave_model';
import type { LeaveService } from '../service/leave_service';

export class LeaveBloc extends BaseBloc {
  constructor(
    readonly service: LeaveService,
    readonly leaveList: Subject<LeaveModel[]>,
    /** The student record's id. */
    readonly id: string | undefined,
  ) {
    super();
  }

  dispose(): void {
    this.leaveList.complete();
  }
}
