// Server access of the commitment letters.
import { DioUtils } from '../utils/dio_factory';
import { listOf, readReply, type Read } from '../utils/read_reply';
import type { WriteOutcome } from '../utils/save_outcome';
import { CommitmentModel } from '../models/commitment_model';

export class CommitmentService {
  /** The letters in reply order, or the failure (a reply without a list of letters is one). */
  getInfo(): Promise<Read<CommitmentModel[]>> {
    return readReply('/commitment/list', listOf<CommitmentModel>(CommitmentModel), { body: { size: [100] } });
  }

  /** Signs a letter; a refusal or failure has been reported by the posting helper. */
  save(id: string | null | undefined): Promise<WriteOutcome> {
    return DioUtils.save('/commitmentInformation/save', { commitmentId: id ?? null });
  }
}
