// Server access of the commitment letters.
import { DioUtils } from '../utils/dio_factory';
import { readRecordList } from '../models/record';
import { CommitmentModel } from '../models/commitment_model';

export class CommitmentService {
  /** The letters in reply order; null when the request failed or the reply holds no list. */
  async getInfo(): Promise<CommitmentModel[] | null> {
    const envelope = await DioUtils.postServerResponse('/commitment/list', { size: [100] });
    if (!Array.isArray(envelope.data)) return null;
    return readRecordList<CommitmentModel>(CommitmentModel, envelope.data);
  }

  /** Signs a letter; a refusal or failure has been reported by the posting helper. */
  save(id: string | null | undefined): Promise<boolean> {
    return DioUtils.post('/commitmentInformation/save', { commitmentId: id ?? null });
  }
}
