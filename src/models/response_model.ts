// The reply envelopes of the student-affairs server.
import { defineRecord, field, type Values } from './record';
import { envelopeSucceeded } from '../utils/save_outcome';

/**
 * Objects are printed as JSON because `String` would give "[object Object]"; null and undefined
 * both print as null.
 */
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
    // The defaults must follow `super`, which first sets every declared member to undefined. `??=`
    // fills only absent values, so a `size` of 0 stays 0. `fromJson` and `copyWith` also construct
    // through here, so a reply without `page` reads as page 1 and is written back as 1.
    this.page ??= 1;
    this.size ??= 10;
    this.total ??= 0;
  }

  get succeeded(): boolean {
    return envelopeSucceeded(this);
  }
}
