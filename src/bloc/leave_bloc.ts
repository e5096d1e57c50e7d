// The leave list's state holder, made by whoever opens the leave list and closed with it.
import { Subject } from 'rxjs';
import { BaseBloc } from './base_bloc';
import type { LeaveModel } from '../models/leave_model';
import type { LeaveService } from '../service/leave_service';
import type { PickedPhoto } from '../platform/image_picker';
import type { WriteOutcome } from '../utils/save_outcome';
import type { ServerResponse } from '../models/response_model';
import { showToast } from '../widgets/toast';

export const RELOAD_FAILED = '网络请求异常！';

export class LeaveBloc extends BaseBloc {
  private closed = false;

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

  /** Reloads and publishes; a failed reload publishes nothing (the rows stay) and says so. */
  async onRefresh(): Promise<boolean> {
    if (!this.id) return false;
    const list = await this.service.onRefresh(this.id);
    if (this.closed) return false;
    if (!list) {
      showToast(RELOAD_FAILED);
      return false;
    }
    this.leaveList.next(list);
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
  }
}
