// How a write is judged: only a readable envelope whose `status` (or, without one, `code`) is 200
// counts as done. A 200 whose envelope carries another verdict is a refusal; a body that is no
// envelope (cut-off JSON, an empty body, an HTML page) or an envelope without either member cannot
// say that anything was stored, so it is a failure too.
import { asObject, readInt, readText } from '../models/json';

export interface WriteOutcome {
  ok: boolean;
  /** The envelope's own message of a refusal, when it gives one. */
  message?: string;
  /** The envelope's `data`. */
  data?: unknown;
}

/** The envelope's verdict: its `status`, or without one its `code`, is 200. */
export function envelopeSucceeded(e: { status?: number | null; code?: number | null }): boolean {
  return (e.status ?? e.code) === 200;
}

/** Judges the body of an HTTP 200 reply to a write. */
export function judgeWriteReply(body: unknown): WriteOutcome {
  const envelope = asObject(body);
  if (!envelope) return { ok: false };
  const data = 'data' in envelope ? (envelope.data ?? undefined) : undefined;
  if (envelopeSucceeded({ status: readInt(envelope, 'status'), code: readInt(envelope, 'code') })) return { ok: true, data };
  return { ok: false, message: readText(envelope, 'message'), data };
}
