// Server access of the commitment letters.
import { DioUtils } from '../utils/dio_factory';
import { readRecordList } from '../models/record';
import { CommitmentModel } from '../models/commitment_model';
import { readListEnvelope, type ListLoad } from '../models/response_model';

export class CommitmentService {
  /** The letters in reply order; a failure when the request failed, the envelope refused it or the reply holds no list. */
  async getInfo(): Promise<ListLoad<CommitmentModel>> {
    const envelope = await DioUtils.postEnvelope('/commitment/list', { size: [100] });
    return readListEnvelope(envelope, (data) => (Array.isArray(data) ? readRecordList<CommitmentModel>(CommitmentModel, data) : null));
  }

  /** Signs a letter; a refusal or failure has been reported by the posting helper. */
  save(id: string | null | undefined): Promise<boolean> {
    return DioUtils.post('/commitmentInformation/save', { commitmentId: id ?? null });
  }
}
