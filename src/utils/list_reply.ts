// A list read through the reply envelope: the `data` list, or how the read failed. A failed request
// has been toasted by the client helper; a refusal inside HTTP 200 is a failure with its message.
import { DioUtils, type PostBody } from './dio_factory';
import { debugLog } from './debug_log';
import { judgeWriteReply } from './save_outcome';

/** A list read that gave no list: the envelope's refusal message, when it gave one. */
export interface ListFailure {
  failed: true;
  message?: string;
}

export const isListFailure = (v: unknown): v is ListFailure => typeof v === 'object' && v !== null && (v as ListFailure).failed === true;

export async function postForList(path: string, body?: PostBody): Promise<unknown[] | ListFailure> {
  const reply = await DioUtils.tryPostServerResponse(path, body);
  if (!reply) return { failed: true };
  const outcome = judgeWriteReply(reply);
  if (!outcome.ok) {
    debugLog('POST', path, 'refused by the envelope');
    return { failed: true, message: outcome.message };
  }
  if (Array.isArray(reply.data)) return reply.data;
  debugLog('POST', path, 'reply without a list');
  return { failed: true };
}
