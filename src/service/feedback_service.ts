// Server access of the in-app feedback: send one with its photos, list the student's latest.
import { DioFactory, describeFailure } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { readReply, WRONG_SHAPE, type Read } from '../utils/read_reply';
import { FeedbackModel } from '../models/feedback_model';
import type { PickedPhoto } from '../platform/image_picker';

export class FeedBackService {
  /**
   * Sends the text parts in the record's order (absent as "") and each photo as picked in a `files`
   * part. The reply is read as an envelope; a transport failure is passed on to the caller.
   */
  async save(model: FeedbackModel, photos: readonly PickedPhoto[]): Promise<ServerResponse> {
    const form = new FormData();
    for (const [k, v] of Object.entries(model.toJson())) form.append(k, v ?? '');
    for (const p of photos) form.append('files', p.blob, p.name);
    try {
      const reply = await DioFactory.dio.post('/feedback/save', form);
      return ServerResponse.tryParse(reply.data) ?? new ServerResponse();
    } catch (e) {
      debugLog('意见反馈出错', describeFailure(e));
      throw e;
    }
  }

  /**
   * The student's latest feedback; a failure (with its text) when the request fails, the envelope
   * refuses it or no list came. Rows that cannot be read are left out.
   */
  list(proposer: string | undefined): Promise<Read<FeedbackModel[]>> {
    return readReply('/feedback/list', (data) => (Array.isArray(data) ? data.map((d) => FeedbackModel.tryParse(d)).filter((m): m is FeedbackModel => !!m) : WRONG_SHAPE), {
      body: { page: [1], size: [10], proposer: [proposer ?? ''] },
    });
  }
}
