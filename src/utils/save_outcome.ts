// How a write is judged: HTTP 200, and an envelope that does not refuse it. A 200 whose envelope
// carries a `status` (or, without one, a `code`) other than 200 is a refusal; an empty body, or one
// with neither member, counts as HTTP says.
import { asObject, readInt, readText } from '../models/json';

export interface WriteOutcome {
  ok: boolean;
  /** The envelope's own message of a refusal, when it gives one. */
  message?: string;
  /** The envelope's `data` (or the whole body when it is no envelope). */
  data?: unknown;
}

/** Judges the body of an HTTP 200 reply to a write. */
export function judgeWriteReply(body: unknown): WriteOutcome {
  const envelope = asObject(body);
  if (!envelope) return { ok: true, data: body === '' ? undefined : body };
  const status = readInt(envelope, 'status');
  const code = readInt(envelope, 'code');
  const verdict = status ?? code;
  const data = 'data' in envelope ? (envelope.data ?? undefined) : undefined;
  if (verdict === undefined || verdict === 200) return { ok: true, data };
  return { ok: false, message: readText(envelope, 'message'), data };
}
