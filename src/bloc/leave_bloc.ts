// The leave list's state holder, made by whoever opens the leave list and closed with it.
import { Subject } from 'rxjs';
import { BaseBloc } from './base_bloc';
import type { LeaveModel } from '../models/leave_model';
import type { LeaveService } from '../service/leave_service';
import type { PickedPhoto } from '../platform/image_picker';
import type { WriteOutcome } from '../utils/save_outcome';
import type { ServerResponse } from '../models/response_model';

export const RELOAD_FAILED = '网络请求异常！';

export interface LeaveListFailure {
  /** The reply's own message, when it gave one. */
  message?: string;
}

export class LeaveBloc extends BaseBloc {
  private closed = false;
  private readonly failed = new Subject<LeaveListFailure>();

  constructor(
    readonly service: LeaveService,
    readonly leaveList: Subject<LeaveModel[]>,
    /** The student record's id. */
    readonly id: string | undefined,
  ) {
    super();
  }

  /** Every list published after subscribing; each reload publishes a new one. */
  get list() {
    return this.leaveList.asObservable();
  }

  /** Each reload that failed, with the reply's message when it gave one. */
  get failures() {
    return this.failed.asObservable();
  }

  /**
   * Reloads and publishes the list; a failed reload publishes nothing on `list` (the rows shown
   * stay) and its failure on `failures`. True when a list came.
   */
  async onRefresh(): Promise<boolean> {
    if (!this.id) return false;
    const read = await this.service.onRefresh(this.id);
    if (this.closed) return false;
    if (!read.ok) {
      this.failed.next({ message: read.message });
      return false;
    }
    this.leaveList.next(read.list);
    return true;
  }

  onSave(request: LeaveModel, photos: PickedPhoto[] | null): Promise<WriteOutcome> {
    return this.service.onSave(request, photos, null);
  }

  onDelete(request: LeaveModel): Promise<WriteOutcome> {
    return this.service.onDelete(request);
  }

  onReporting(id: string | null | undefined): Promise<ServerResponse | null> {
    return this.service.onReporting(id, null);
  }

  dispose(): void {
    this.closed = true;
    this.leaveList.complete();
    this.failed.complete();
  }
}
