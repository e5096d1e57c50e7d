// Server access shared by the student's request lists (dormitory affairs, insurance pre-purchase):
// the list, a save and a delete by id, all through the envelope-reading posting helper.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { ServerResponse } from '../models/response_model';
import { readRecordList, type RecordClass } from '../models/record';
import { showToast } from '../widgets/toast';

export interface RequestPaths {
  list: string;
  save: string;
  /** The delete path; "/" and the id follow. */
  remove: string;
}

export class RequestListService<T extends { toJson(): object }> {
  constructor(
    private readonly cls: RecordClass<T>,
    private readonly paths: RequestPaths,
  ) {}

  /**
   * The records in reply order; null when the reply carries no list (the helper has told a failure)
   * or refuses inside a 200 reply (its message shown), whatever its data holds.
   */
  async list(): Promise<T[] | null> {
    const envelope = await DioUtils.postServerResponse(this.paths.list);
    if ((envelope.status ?? envelope.code) !== undefined && !envelope.succeeded) {
      showToast(envelope.message || '服务器请求失败', { duration: 3000 });
      return null;
    }
    if (!Array.isArray(envelope.data)) return null;
    return readRecordList(this.cls, envelope.data);
  }

  save(record: T): Promise<ServerResponse> {
    return DioUtils.postServerResponse(this.paths.save, record.toJson() as Record<string, unknown>);
  }

  remove(id: string | undefined): Promise<ServerResponse> {
    return DioUtils.postServerResponse(`${this.paths.remove}/${pathSegment(id)}`);
  }
}
