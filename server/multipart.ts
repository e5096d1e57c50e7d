// A small reader of multipart/form-data bodies (they reach the handlers as raw buffers): the text
// parts and the file parts, each in the order sent; and the checked reading of a save form with photos.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './envelope.ts';
import { newId } from './store.ts';
import { MAX_FREE_TEXT, MAX_LIST, overLongAnywhere, overLongList } from './text_limits.ts';

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Map<string, string>;
  /** The text parts in the order they came, repeated names included. */
  order: string[];
  files: FilePart[];
}

/** The boundary of a multipart content type, or null when it is none. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function headerParam(header: string, name: string): string | null {
  const m = new RegExp(`${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  return m ? m[1].replace(/\\(.)/g, '$1') : null;
}

interface RawPart {
  field: string;
  filename: string | null;
  headers: string;
  /** The part's bytes, a view into the body. */
  data: Buffer;
}

/** The named parts of a multipart body in order; null when it is not one (no boundary, no closing delimiter). */
function rawParts(body: unknown, contentType: string | undefined): RawPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary || !Buffer.isBuffer(body)) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const out: RawPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return out;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const field = headerParam(disposition, 'name');
    if (field !== null) out.push({ field, filename: headerParam(disposition, 'filename'), headers, data: body.subarray(headerEnd + 4, next) });
    pos = next + 2;
  }
}

/** Reads a multipart body; null when it is not one (no boundary, no closing delimiter). */
export function parseMultipart(body: unknown, contentType: string | undefined): MultipartBody | null {
  const parts = rawParts(body, contentType);
  if (!parts) return null;
  const out: MultipartBody = { fields: new Map(), order: [], files: [] };
  for (const { field, filename, headers, data } of parts) {
    if (filename !== null) {
      const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? '';
      out.files.push({ field, filename, contentType: type, data: Buffer.from(data) });
    } else {
      out.fields.set(field, data.toString('utf8'));
      out.order.push(field);
    }
  }
  return out;
}

/** The refusal for a text part of a multipart body that passes the cap on every text, or on every list of a JSON part; or null. */
export function overLongPart(body: unknown, contentType: string | undefined): string | null {
  for (const part of rawParts(body, contentType) ?? []) {
    if (part.filename !== null) continue;
    // Only a part of more bytes than the cap can hold more characters than it; only those are decoded.
    const message = part.data.length > MAX_FREE_TEXT ? overLongAnywhere(part.data.toString('utf8')) : null;
    if (message) return message;
    // A JSON part (a record sent with its files) holds lists of no more items than any body's.
    if (part.data.length > MAX_LIST && (part.data[0] === 0x7b || part.data[0] === 0x5b)) {
      const lists = overLongList(jsonOrNull(part.data.toString('utf8')));
      if (lists) return `${part.field}：${lists}`;
    }
  }
  return null;
}

function jsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The picture type by its first bytes: JPEG or PNG, else null. */
export function sniffPhoto(data: Buffer): 'image/jpeg' | 'image/png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= 8 && png.every((b, i) => data[i] === b)) return 'image/png';
  return null;
}

/** A photo of a save, checked and given the server's own name for storing. */
export interface SentPhoto {
  name: string;
  kind: 'image/jpeg' | 'image/png';
  bytes: Buffer;
}

/** The text parts of a save form: a missing part, or a file under that name, reads as ''. */
export interface SaveForm {
  form: FormData;
  text(key: string): string;
}

/**
 * Reads the multipart body of a save as the web's FormData. Answers 400 and gives null when the body
 * is not multipart or cannot be read.
 */
export async function readSaveForm(req: FastifyRequest, reply: FastifyReply): Promise<SaveForm | null> {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^multipart\/form-data;/i.test(type) || !Buffer.isBuffer(req.body)) {
    badRequest(reply, '请以 multipart/form-data 提交');
    return null;
  }
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
  } catch {
    badRequest(reply, '表单无法解析');
    return null;
  }
  const text = (key: string) => {
    const v = form.get(key);
    return typeof v === 'string' ? v : '';
  };
  return { form, text };
}

export interface SentPhotoRules {
  /** How many photos a save may carry. */
  max: number;
  maxBytes: number;
  /** The start of the stored names. */
  idPrefix: string;
}

/**
 * The photos of a save (the `files` parts), in the order sent: at most `max`, each at most `maxBytes`
 * and a JPEG or PNG by its bytes. The stored name is the server's own; the student's file name is not
 * used. Answers 400 and gives null on the first photo that breaks a rule.
 */
export async function readSentPhotos(form: FormData, reply: FastifyReply, rules: SentPhotoRules): Promise<SentPhoto[] | null> {
  const files = form.getAll('files').filter((f): f is File => typeof f !== 'string');
  if (files.length > rules.max) {
    badRequest(reply, `最多${rules.max}张图片`);
    return null;
  }
  const out: SentPhoto[] = [];
  for (const file of files) {
    if (file.size > rules.maxBytes) {
      badRequest(reply, '图片太大');
      return null;
    }
    const bytes = Buffer.from(await file.arrayBuffer());
    const kind = sniffPhoto(bytes);
    if (!kind) {
      badRequest(reply, '只支持jpg和png格式图片');
      return null;
    }
    out.push({ name: `${newId(rules.idPrefix)}${kind === 'image/png' ? '.png' : '.jpg'}`, kind, bytes });
  }
  return out;
}
