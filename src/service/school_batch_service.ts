// The batches the server announces: the leave-campus batch open now, and the return batches.
import { DioFactory, describeFailure, isDioError } from '../utils/dio_factory';
import { ServerResponse } from '../models/response_model';
import { debugLog } from '../utils/debug_log';
import { showToast } from '../widgets/toast';

export const LEAVE_BATCH_KEY = 'leave_school_apply_batch';
export const RETURN_BATCH_KEY = 'return_school_apply_batch';

/** A batch text split at each "、", order and blanks kept ("a、b、" → "a", "b", ""). */
export function splitBatches(text: string): string[] {
  return text.split('、');
}

/** The reading of a dictionary text: `ok` false after a failure, which has been toasted. */
export type DictionaryText = { ok: true; text: string | null } | { ok: false };

async function readDictionaryText(key: string): Promise<DictionaryText> {
  const path = `/dictionary/value/${key}`;
  try {
    const reply = await DioFactory.dio.post(path);
    const envelope = ServerResponse.tryParse(reply.data);
    if (!envelope) throw new Error('reply is not an envelope');
    // A refusal inside the reply is no batch, whatever `data` holds.
    if ((envelope.status ?? envelope.code) !== undefined && !envelope.succeeded) {
      debugLog('POST', path, 'refused by the envelope');
      showToast(envelope.message || '服务器请求失败', { duration: 3000 });
      return { ok: false };
    }
    const data = envelope.data;
    if (data !== undefined && typeof data !== 'string') throw new Error('data is not a text');
    return { ok: true, text: data ?? null };
  } catch (e) {
    debugLog('POST', path, describeFailure(e));
    showToast(isDioError(e) ? DioFactory.responseMessage(e) : '服务器请求失败', { duration: 3000 });
    return { ok: false };
  }
}

export class SchoolBatchService {
  /** The leave-campus batch registrations are filed under now (nothing when none is open). */
  currentLeaveBatch(): Promise<DictionaryText> {
    return readDictionaryText(LEAVE_BATCH_KEY);
  }

  /** The announced return batches, or null after a failure or without a text. */
  async returnBatches(): Promise<string[] | null> {
    const read = await readDictionaryText(RETURN_BATCH_KEY);
    if (!read.ok || read.text === null) return null;
    return splitBatches(read.text);
  }
}
