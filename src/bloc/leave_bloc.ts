// The leave list's state holder, made by whoever opens the leave list and closed with it.
import type { Subject } from 'rxjs';
import { BaseBloc } from './base_bloc';
import type { LeaveModel } from '../models/leave_model';
import type { LeaveService } from '../service/leave_service';
import type { PickedPhoto } from '../platform/image_picker';
import type { WriteOutcome } from '../utils/save_outcome';
import type { Read } from '../utils/read_reply';
import { GENERAL_FAILURE, failed } from '../utils/read_reply';

export class LeaveBloc extends BaseBloc {
  constructor(
    readonly service: LeaveService,
    readonly leaveList: Subject<LeaveModel[]>,
    /** The student record's id. */
    readonly id: string | undefined,
  ) {
    super();
  }

  /** Every list read after subscribing. */
  get list() {
    return this.leaveList.asObservable();
  }

  /** Reads the list (and publishes it when it came). */
  readonly onRefresh = async (): Promise<Read<LeaveModel[]>> => {
    if (!this.id) return failed(GENERAL_FAILURE);
    const read = await this.service.onRefresh(this.id);
    if (read.ok && !this.leaveList.closed) this.leaveList.next(read.data);
    return read;
  };

  onSave(request: LeaveModel, photos: PickedPhoto[] | null): Promise<WriteOutcome> {
    return this.service.onSave(request, photos, null);
  }

  onDelete(request: LeaveModel): Promise<WriteOutcome> {
    return this.service.onDelete(request);
  }

  onReporting(id: string | null | undefined): Promise<WriteOutcome> {
    return this.service.onReporting(id, null);
  }

  dispose(): void {
    this.leaveList.complete();
  }
}
