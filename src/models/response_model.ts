// The reply envelopes of the student-affairs server.
import { asObject, readInt, readReal, readText, type JsonObject } from './json';

function show(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export class ServerResponse {
  timestamp?: number;
  data?: unknown;
  code?: number;
  status?: number;
  message?: string;

  static fromJson(json: JsonObject): ServerResponse {
    const r = new ServerResponse();
    r.readCommon(json);
    return r;
  }

  /** Reads a reply body as an envelope, or nothing when it is not a JSON object. */
  static tryParse(body: unknown): ServerResponse | null {
    const obj = asObject(body);
    return obj ? ServerResponse.fromJson(obj) : null;
  }

  protected readCommon(json: JsonObject) {
    this.timestamp = readReal(json, 'timestamp');
    this.data = 'data' in json ? (json.data ?? undefined) : undefined;
    this.code = readInt(json, 'code');
    this.status = readInt(json, 'status');
    this.message = readText(json, 'message');
  }

  /** Whether the server reported success in the envelope: its `status`, or without one its `code`, is 200. */
  get succeeded(): boolean {
    return this.status !== undefined ? this.status === 200 : this.code === 200;
  }

  toJson(): JsonObject {
    return {
      timestamp: this.timestamp ?? null,
      data: this.data ?? null,
      code: this.code ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
    };
  }

  toString(): string {
    return `ServerResponse{timestamp: ${show(this.timestamp)}, data: ${show(this.data)}, code: ${show(this.code)}, status: ${show(this.status)}, message: ${show(this.message)}}`;
  }
}

export class PageableServerResponse extends ServerResponse {
  page = 1;
  size = 10;
  total = 0;

  static override fromJson(json: JsonObject): PageableServerResponse {
    const r = new PageableServerResponse();
    r.readCommon(json);
    r.page = readInt(json, 'page') ?? r.page;
    r.size = readInt(json, 'size') ?? r.size;
    r.total = readInt(json, 'total') ?? r.total;
    return r;
  }

  static override tryParse(body: unknown): PageableServerResponse | null {
    const obj = asObject(body);
    return obj ? PageableServerResponse.fromJson(obj) : null;
  }

  override toJson(): JsonObject {
    return {
      code: this.code ?? null,
      data: this.data ?? null,
      message: this.message ?? null,
      page: this.page,
      size: this.size,
      status: this.status ?? null,
      timestamp: this.timestamp ?? null,
      total: this.total,
    };
  }
}
