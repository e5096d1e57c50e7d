// Tolerant readers for JSON records: a value of the wrong type is read as absent, never thrown.
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = Record<string, unknown>;

export function asObject(v: unknown): JsonObject | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : undefined;
}

export function readText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function readReal(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  return typeof v === 'boolean' ? v : undefined;
}

export function readList<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] | undefined {
  const v = o[key];
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const item of v) {
    const obj = asObject(item);
    if (obj) out.push(read(obj));
  }
  return out;
}

/** `null` for an absent member, as the records write them back. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
