// Records declared once: each record lists its keys in written order with their kinds; the tolerant
// reader, the writer (with that key order) and the TypeScript type all come from that declaration.
//
//   export class LeaveModel extends defineRecord({
//     id: field.text(),
//     days: field.int(),
//     photos: field.texts({ optional: true }),
//     student: field.record(() => SimpleStudentModel),
//   }) {
//     get isLong() { return (this.days ?? 0) > 3; }
//   }
//
// Reading: a value of the wrong type is read as absent, never thrown; a list keeps only the items of
// its kind. Writing: every key in declared order, absent values as `null`, except keys declared
// `optional` (written only when set) and keys declared `readOnly` (never written).
import { asObject, type JsonObject } from './json';

type Kind = 'text' | 'int' | 'real' | 'bool' | 'raw' | 'texts' | 'record' | 'list';

export interface FieldOptions {
  /** The key the server sends it under, when it differs from the key written back. */
  from?: string;
  /** Written only when set (not as `null`). */
  optional?: boolean;
  /** Read, never written back. */
  readOnly?: boolean;
  /** Set by the app and written, never read from the server. */
  writeOnly?: boolean;
  /** For a text: a finite number in its place is read as its decimal text (ids and scores some replies send as numbers). */
  numberAsText?: boolean;
}

export interface RecordOptions {
  /** A present member of another kind fails the whole record (the reader throws) instead of reading as absent. */
  strict?: boolean;
}

/** A record class made by `defineRecord` (or any class with that shape). */
export interface RecordClass<T> {
  new (init?: Partial<T>): T;
  fromJson(json: JsonObject): T;
}

interface Writable {
  toJson(): JsonObject;
}

export interface Field<T> extends FieldOptions {
  readonly kind: Kind;
  /** Only for the type: the value the field holds. */
  readonly __type?: T;
  readonly of?: () => RecordClass<unknown>;
}

function make<T>(kind: Kind, options: FieldOptions = {}, of?: () => RecordClass<unknown>): Field<T> {
  return { kind, ...options, of };
}

/** The kinds a record's field may have. */
export const field = {
  text: (o?: FieldOptions) => make<string>('text', o),
  /** A whole number (a real number with a fraction is read as absent). */
  int: (o?: FieldOptions) => make<number>('int', o),
  real: (o?: FieldOptions) => make<number>('real', o),
  bool: (o?: FieldOptions) => make<boolean>('bool', o),
  /** Any JSON value, kept as it came. */
  raw: (o?: FieldOptions) => make<unknown>('raw', o),
  /** A list of texts (other items are dropped). */
  texts: (o?: FieldOptions) => make<string[]>('texts', o),
  /** A nested record. The class is given lazily, so records may refer to each other. */
  record: <T>(of: () => RecordClass<T>, o?: FieldOptions) => make<T>('record', o, of as () => RecordClass<unknown>),
  /** A list of a record (items that are no JSON objects are dropped). */
  list: <T>(of: () => RecordClass<T>, o?: FieldOptions) => make<T[]>('list', o, of as () => RecordClass<unknown>),
};

export type Fields = Record<string, Field<unknown>>;

/** The values of a declaration: every field optional, as a tolerant reader leaves it. */
export type Values<F extends Fields> = { -readonly [K in keyof F]?: F[K] extends Field<infer T> ? T : never };

function readValue(f: Field<unknown>, v: unknown): unknown {
  switch (f.kind) {
    case 'text':
      if (f.numberAsText && typeof v === 'number' && Number.isFinite(v)) return String(v);
      return typeof v === 'string' ? v : undefined;
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    case 'real':
      return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
    case 'bool':
      return typeof v === 'boolean' ? v : undefined;
    case 'raw':
      return v === null ? undefined : v;
    case 'texts':
      return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;
    case 'record': {
      const o = asObject(v);
      return o ? f.of!().fromJson(o) : undefined;
    }
    case 'list': {
      if (!Array.isArray(v)) return undefined;
      const cls = f.of!();
      const out: unknown[] = [];
      for (const item of v) {
        const o = asObject(item);
        if (o) out.push(cls.fromJson(o));
      }
      return out;
    }
  }
}

function writeValue(f: Field<unknown>, v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (f.kind === 'record') return (v as Writable).toJson();
  if (f.kind === 'list') return (v as Writable[]).map((x) => x.toJson());
  if (f.kind === 'texts') return [...(v as string[])];
  return v;
}

/** Reads the declared fields of a JSON object; `strict` throws on a present member of another kind. */
export function readFields<F extends Fields>(fields: F, json: JsonObject, options: RecordOptions = {}): Values<F> {
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(fields)) {
    if (f.writeOnly) continue;
    const raw = json[f.from ?? key];
    const v = readValue(f, raw);
    if (v !== undefined) out[key] = v;
    else if (options.strict && raw !== undefined && raw !== null) throw new TypeError(`${f.from ?? key} is not of kind ${f.kind}`);
  }
  return out as Values<F>;
}

/** Writes the declared fields of a value in declared order. */
export function writeFields<F extends Fields>(fields: F, value: Values<F>): JsonObject {
  const out: JsonObject = {};
  const values = value as Record<string, unknown>;
  for (const [key, f] of Object.entries(fields)) {
    if (f.readOnly) continue;
    const v = values[key];
    if (f.optional && (v === undefined || v === null)) continue;
    out[key] = writeValue(f, v);
  }
  return out;
}

export interface RecordBase<F extends Fields> {
  toJson(): JsonObject;
  /** A copy with some members changed (a new object, so streams see a new record). */
  copyWith(changes: Partial<Values<F>>): this;
}

export interface DefinedRecord<F extends Fields> {
  new (init?: Partial<Values<F>>): Values<F> & RecordBase<F>;
  /** The declaration, for code that walks a record's fields. */
  readonly fields: F;
  fromJson<T>(this: new (init?: Partial<Values<F>>) => T, json: JsonObject): T;
  /** `fromJson` of a value that may be no JSON object: nothing then. */
  tryParse<T>(this: new (init?: Partial<Values<F>>) => T, value: unknown): T | undefined;
}

/** The base class of a record declared by its fields. */
export function defineRecord<F extends Fields>(fields: F, options: RecordOptions = {}): DefinedRecord<F> {
  class Defined {
    static readonly fields = fields;

    constructor(init: Partial<Values<F>> = {}) {
      // Every declared member is the record's own, absent ones as undefined, like class members.
      const self = this as Record<string, unknown>;
      for (const k of Object.keys(fields)) self[k] = undefined;
      for (const [k, v] of Object.entries(init)) {
        if (v !== undefined) self[k] = v;
      }
    }

    static fromJson(this: new (init?: Partial<Values<F>>) => unknown, json: JsonObject) {
      return new this(readFields(fields, json, options));
    }

    static tryParse(this: new (init?: Partial<Values<F>>) => unknown, value: unknown) {
      const o = asObject(value);
      return o ? new this(readFields(fields, o, options)) : undefined;
    }

    toJson(): JsonObject {
      return writeFields(fields, this as Values<F>);
    }

    copyWith(changes: Partial<Values<F>>) {
      const Ctor = this.constructor as new (init?: Partial<Values<F>>) => Defined;
      return new Ctor({ ...(this as Values<F>), ...changes });
    }
  }
  return Defined as unknown as DefinedRecord<F>;
}

/** Reads a list of records from a reply's `data` (anything else gives an empty list). */
export function readRecordList<T>(cls: RecordClass<T>, data: unknown): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const item of data) {
    const o = asObject(item);
    if (o) out.push(cls.fromJson(o));
  }
  return out;
}
