// One lost-and-found board: the lost notices of "寻物启事" or the found notices of "失物招领".
import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { BaseBloc } from './base_bloc';
import { LostAndFoundType, boardText, type LostAndFoundModel, type LostAndFoundSubmitModel } from '../models/lost_and_found_model';
import { LostAndFoundService, type NoticePhoto } from '../service/lost_and_found_service';

export { LostAndFoundType } from '../models/lost_and_found_model';

export class LostAndFoundBloc extends BaseBloc {
  readonly type: LostAndFoundType;
  readonly schoolArea?: string;
  readonly _service: LostAndFoundService;
  /** Undefined until the first load. */
  private readonly subject = new BehaviorSubject<LostAndFoundModel[] | undefined>(undefined);
  private closed = false;

  /** The board's notices: nothing before the first load, then each load's list. */
  readonly list: Observable<LostAndFoundModel[]> = this.subject.pipe(filter((l): l is LostAndFoundModel[] => l !== undefined));

  constructor({ type = LostAndFoundType.found, schoolArea }: { type?: LostAndFoundType; schoolArea?: string } = {}) {
    super();
    this.type = type;
    this.schoolArea = schoolArea;
    this._service = new LostAndFoundService({ type: boardText(type), schoolArea });
  }

  get current(): LostAndFoundModel[] | undefined {
    return this.subject.value;
  }

  get hasMore(): boolean {
    return this._service.list.length < this._service.total;
  }

  private publish(list: readonly LostAndFoundModel[]) {
    // A copy, so that a screen sees each load as a new list.
    if (!this.closed) this.subject.next([...list]);
  }

  /** Reloads page 1; false when that failed (the list shown stays). */
  async onRefresh(): Promise<boolean> {
    const list = await this._service.onRefresh();
    if (list === null) {
      // The first load failed: the board shows its empty state rather than a spinner.
      if (this.subject.value === undefined) this.publish([]);
      return false;
    }
    this.publish(list);
    return true;
  }

  async onGetMore(): Promise<void> {
    this.publish(await this._service.onGetMore());
  }

  onSave(record: LostAndFoundSubmitModel, photos: readonly NoticePhoto[] | null | undefined, onFailed?: (message: string) => void, onSuccess?: () => void) {
    return this._service.onSave(record, photos, onFailed, onSuccess);
  }

  dispose(): void {
    this.closed = true;
    this.subject.complete();
  }
}
