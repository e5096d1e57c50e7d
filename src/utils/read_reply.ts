// The one way to read from the student-affairs server. A read gives the answer or a failure with
// the text to show, never a stand-in value: an HTTP error, a dropped or timed-out request, a body
// that is no readable JSON envelope, an envelope whose `status` (or, without one, `code`) is there
// and is not 200, and a `data` of the wrong shape all fail. The screen decides what a failure shows.
import { DioErrorType, DioFactory, describeFailure, isDioError, type PostBody } from './dio_factory';
import { debugLog } from './debug_log';
import { asObject, readText } from '../models/json';
import { readRecordList, type RecordClass } from '../models/record';

/** The text of a failed read when neither the reply nor the caller gives one. */
export const GENERAL_FAILURE = '网络请求异常！';

export type Read<T> = { ok: true; data: T } | { ok: false; message: string };

/** What a shape answers for a `data` it cannot take. */
export const WRONG_SHAPE: unique symbol = Symbol('wrong shape');
/** Reads an envelope's `data` into the answer, or says it has the wrong shape. */
export type Shape<T> = (data: unknown) => T | typeof WRONG_SHAPE;

export const failed = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** The message of a refusal's or an error's body, when it carries a non-empty text one. */
function bodyMessage(body: unknown): string | undefined {
  const o = asObject(body);
  const m = o ? readText(o, 'message') : undefined;
  return m && m.trim() !== '' ? m : undefined;
}

/** Judges the body of a reply that came with HTTP 2xx. */
export function judgeReadReply<T>(body: unknown, shape: Shape<T>, failureText = GENERAL_FAILURE): Read<T> {
  const envelope = asObject(body);
  if (!envelope) return failed(failureText);
  // A verdict that is there (`status`, else `code`) and is not the number 200 is a refusal.
  const verdict = envelope.status ?? envelope.code;
  if (verdict !== undefined && verdict !== null && verdict !== 200) return failed(bodyMessage(envelope) ?? failureText);
  const data = shape(envelope.data);
  return data === WRONG_SHAPE ? failed(failureText) : { ok: true, data };
}

/** The text a failed request shows: the error body's message, else the caller's text, else the general one. */
export function failureMessage(e: unknown, failureText = GENERAL_FAILURE): string {
  if (isDioError(e) && e.type === DioErrorType.badResponse) return bodyMessage(e.response?.data) ?? failureText;
  return failureText;
}

export interface ReadOptions {
  body?: PostBody;
  method?: 'POST' | 'GET';
  /** The screen's own failure text, shown when the reply gives no message. */
  failureText?: string;
}

/** Sends a read and judges its reply. */
export async function readReply<T>(path: string, shape: Shape<T>, { body, method = 'POST', failureText }: ReadOptions = {}): Promise<Read<T>> {
  try {
    const reply = await DioFactory.dio.request({ url: path, method, data: body ?? undefined });
    const read = judgeReadReply(reply.data, shape, failureText);
    if (!read.ok) debugLog(method, path, reply.status, 'read failed:', read.message);
    return read;
  } catch (e) {
    debugLog(method, path, describeFailure(e));
    return failed(failureMessage(e, failureText));
  }
}

// The shapes of `data` the screens read.

/** Any `data`, as it stands. */
export const anyData: Shape<unknown> = (data) => data;

/** A list of records; anything but a list is the wrong shape (elements that are no objects are skipped). */
export const listOf =
  <T>(cls: RecordClass<T>): Shape<T[]> =>
  (data) =>
    Array.isArray(data) ? readRecordList(cls, data) : WRONG_SHAPE;

/** A list that a reply may leave out: no `data` reads as no rows. */
export const optionalListOf =
  <T>(cls: RecordClass<T>): Shape<T[]> =>
  (data) =>
    data === undefined || data === null ? [] : Array.isArray(data) ? readRecordList(cls, data) : WRONG_SHAPE;

/** One record that must be there. */
export const recordOf =
  <T>(cls: RecordClass<T>): Shape<T> =>
  (data) => {
    const o = asObject(data);
    return o ? cls.fromJson(o) : WRONG_SHAPE;
  };

/** One record or, without `data`, none stored yet (null). */
export const optionalRecordOf =
  <T>(cls: RecordClass<T>): Shape<T | null> =>
  (data) => {
    if (data === undefined || data === null) return null;
    const o = asObject(data);
    return o ? cls.fromJson(o) : WRONG_SHAPE;
  };

/** A text, or none (null) without `data`. */
export const optionalText: Shape<string | null> = (data) => (data === undefined || data === null ? null : typeof data === 'string' ? data : WRONG_SHAPE);

/** A list of texts. */
export const textList: Shape<string[]> = (data) => (Array.isArray(data) && data.every((v) => typeof v === 'string') ? (data as string[]) : WRONG_SHAPE);

/** Maps a read's answer, keeping a failure. */
export function mapRead<T, U>(read: Read<T>, f: (data: T) => U): Read<U> {
  return read.ok ? { ok: true, data: f(read.data) } : read;
}
