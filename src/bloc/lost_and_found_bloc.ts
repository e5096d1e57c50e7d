// One lost-and-found board: the lost notices of "寻物启事" or the found notices of "失物招领".
import { PagedBoardBloc } from './paged_board_bloc';
import { LostAndFoundType, boardText, type LostAndFoundModel, type LostAndFoundSubmitModel } from '../models/lost_and_found_model';
import { LostAndFoundService, type NoticePhoto } from '../service/lost_and_found_service';

export { LostAndFoundType } from '../models/lost_and_found_model';

export class LostAndFoundBloc extends PagedBoardBloc<LostAndFoundModel, LostAndFoundService> {
  readonly type: LostAndFoundType;
  readonly schoolArea?: string;

  constructor({ type = LostAndFoundType.found, schoolArea }: { type?: LostAndFoundType; schoolArea?: string } = {}) {
    super(new LostAndFoundService({ type: boardText(type), schoolArea }));
    this.type = type;
    this.schoolArea = schoolArea;
  }

  /** Reloads page 1; false when that failed (the list shown stays). */
  onRefresh(): Promise<boolean> {
    return this.refreshListing();
  }

  onSave(record: LostAndFoundSubmitModel, photos: readonly NoticePhoto[] | null | undefined) {
    return this._service.onSave(record, photos);
  }
}
