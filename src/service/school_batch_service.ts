// The batches the server announces: the leave-campus batch open now, and the return batches.
import { optionalText, readReply, mapRead, type Read } from '../utils/read_reply';

export const LEAVE_BATCH_KEY = 'leave_school_apply_batch';
export const RETURN_BATCH_KEY = 'return_school_apply_batch';

/** A batch text split at each "、", order and blanks kept ("a、b、" → "a", "b", ""). */
export function splitBatches(text: string): string[] {
  return text.split('、');
}

function readDictionaryText(key: string): Promise<Read<string | null>> {
  return readReply(`/dictionary/value/${key}`, optionalText);
}

export class SchoolBatchService {
  /** The leave-campus batch registrations are filed under now (null when none is open). */
  currentLeaveBatch(): Promise<Read<string | null>> {
    return readDictionaryText(LEAVE_BATCH_KEY);
  }

  /** The announced return batches (none announced: an empty list). */
  async returnBatches(): Promise<Read<string[]>> {
    return mapRead(await readDictionaryText(RETURN_BATCH_KEY), (text) => (text === null ? [] : splitBatches(text)));
  }
}
