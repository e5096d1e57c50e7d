// A list read through the reply envelope, judged as every list is (`readListEnvelope`): the `data`
// list, or how the read failed, with the failed request's text (also toasted by the client helper)
// or the refusal's message.
import { DioUtils, type PostBody } from './dio_factory';
import { debugLog } from './debug_log';
import { readListEnvelope } from '../models/response_model';

/** A list read that gave no list: the envelope's refusal message, when it gave one. */
export interface ListFailure {
  failed: true;
  message?: string;
}

export const isListFailure = (v: unknown): v is ListFailure => typeof v === 'object' && v !== null && (v as ListFailure).failed === true;

export async function postForList(path: string, body?: PostBody): Promise<unknown[] | ListFailure> {
  const reply = readListEnvelope(await DioUtils.postEnvelope(path, body), (data) => (Array.isArray(data) ? data : null));
  if (reply.ok) return reply.list;
  debugLog('POST', path, reply.message ?? 'reply without a list');
  return { failed: true, message: reply.message };
}
