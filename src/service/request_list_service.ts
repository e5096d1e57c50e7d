// Server access shared by the student's request lists (dormitory affairs, insurance pre-purchase):
// the list, judged as every read is, and a save and a delete by id, judged strictly.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { optionalListOf, readReply, type Read } from '../utils/read_reply';
import type { WriteOutcome } from '../utils/save_outcome';
import type { RecordClass } from '../models/record';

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

  /** The records in reply order (none for a reply without `data`), or the failure. */
  list(): Promise<Read<T[]>> {
    return readReply(this.paths.list, optionalListOf(this.cls));
  }

  save(record: T): Promise<WriteOutcome> {
    return DioUtils.save(this.paths.save, record.toJson() as Record<string, unknown>);
  }

  remove(id: string | undefined): Promise<WriteOutcome> {
    return DioUtils.save(`${this.paths.remove}/${pathSegment(id)}`);
  }
}
