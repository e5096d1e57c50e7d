// The reply envelopes of the student-affairs server.
import { defineRecord, field, type Values } from './record';
import { envelopeSucceeded } from '../utils/save_outcome';

function show(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export class ServerResponse extends defineRecord({
  timestamp: field.real(),
  data: field.raw(),
  code: field.int(),
  status: field.int(),
  message: field.text(),
}) {
  get succeeded(): boolean {
    return envelopeSucceeded(this);
  }

  override toString(): string {
    return `ServerResponse{timestamp: ${show(this.timestamp)}, data: ${show(this.data)}, code: ${show(this.code)}, status: ${show(this.status)}, message: ${show(this.message)}}`;
  }
}

const PAGED_ENVELOPE = {
  code: field.int(),
  data: field.raw(),
  message: field.text(),
  page: field.int(),
  size: field.int(),
  status: field.int(),
  timestamp: field.real(),
  total: field.int(),
};

/** A paged envelope: page 1, size 10 and total 0 where the reply gives none. */
export class PageableServerResponse extends defineRecord(PAGED_ENVELOPE) {
  constructor(init: Partial<Values<typeof PAGED_ENVELOPE>> = {}) {
    super(init);
    this.page ??= 1;
    this.size ??= 10;
    this.total ??= 0;
  }

  get succeeded(): boolean {
    return envelopeSucceeded(this);
  }
}

/** A list read through an envelope: its rows, or a failure with the envelope's own message when it gave one. */
export type ListLoad<T> = { ok: true; list: T[] } | { ok: false; message?: string };

/**
 * Judges a list's reply: a failed request (its text, as its toast showed it); an envelope whose
 * `status` (or, without one, `code`) is not 200 is a refusal, whatever `data` holds; otherwise
 * `read` turns `data` into rows, and null from it (`data` not a list it can read) is a failure too.
 */
export function readListEnvelope<T>(envelope: ServerResponse | { failure: string }, read: (data: unknown) => T[] | null): ListLoad<T> {
  if (!(envelope instanceof ServerResponse)) return { ok: false, message: envelope.failure };
  const verdict = envelope.status ?? envelope.code;
  if (verdict !== undefined && verdict !== 200) return { ok: false, message: envelope.message };
  const list = read(envelope.data);
  return list ? { ok: true, list } : { ok: false };
}
