// What a write keeps of its body: only the keys of the record it stores, each of its kind (a text,
// or a list of lines whose keys are texts), and the fields its form always sends. Other keys are
// dropped; a wrong kind, a missing required field or a list over its length is refused with 400
// naming the field.
import { MAX_LIST } from './text_limits.ts';

export type Json = Record<string, unknown>;

/** A text (or null), or a list of lines each holding the named text keys. */
export type FieldKind = 'text' | { lines: readonly string[]; max?: number };

export type RecordFields = Readonly<Record<string, FieldKind>>;

/** Fields that are all texts. */
export function textFields(keys: readonly string[]): RecordFields {
  return Object.fromEntries(keys.map((k) => [k, 'text' as const]));
}

export interface ReadOptions {
  /** Fields that must hold a text other than blanks. */
  required?: readonly string[];
  /** The longest text a field takes. */
  maxText?: number;
}

const isBlank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** The refusal for the required fields a record leaves blank (all of them named), or null. */
export function missingFields(record: Json, required: readonly string[]): string | null {
  const missing = required.filter((k) => isBlank(record[k]));
  return missing.length > 0 ? `缺少必填项：${missing.join('、')}` : null;
}

/**
 * The record of a body: texts absent from it are null, lists absent (or null) are left out, keys
 * the record does not have are dropped. Or the refusal naming the first field that is wrong.
 */
export function readRecord(body: unknown, fields: RecordFields, { required = [], maxText }: ReadOptions = {}): { record: Json } | { problem: string } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { problem: '请求体应为对象' };
  const source = body as Json;
  const record: Json = {};
  for (const [key, kind] of Object.entries(fields)) {
    const v = source[key];
    if (kind === 'text') {
      if (v !== undefined && v !== null && typeof v !== 'string') return { problem: `${key} 应为文本` };
      if (typeof v === 'string' && maxText !== undefined && v.length > maxText) return { problem: `${key} 过长` };
      record[key] = v ?? null;
      continue;
    }
    if (v === undefined || v === null) continue;
    const max = kind.max ?? MAX_LIST;
    if (!Array.isArray(v)) return { problem: `${key} 应为列表` };
    if (v.length > max) return { problem: `${key} 最多${max}行` };
    const lines: Json[] = [];
    for (const line of v) {
      const read = readRecord(line, textFields(kind.lines), { maxText });
      if ('problem' in read) return { problem: `${key}：${read.problem}` };
      lines.push(read.record);
    }
    record[key] = lines;
  }
  const missing = missingFields(record, required);
  return missing ? { problem: missing } : { record };
}
