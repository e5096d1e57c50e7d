// The reply envelope every student-affairs endpoint answers with.
import type { FastifyReply } from 'fastify';

export interface Envelope {
  timestamp: number;
  data: unknown;
  code: number;
  status: number;
  message: string;
}

export function envelope(data: unknown, code = 200, message = '成功'): Envelope {
  // A real with a fraction: the app reads `timestamp` as a real number.
  return { timestamp: Date.now() + 0.5, data, code, status: code === 200 ? 200 : code, message };
}

export function ok(reply: FastifyReply, data: unknown = null, message = '成功') {
  return reply.code(200).send(envelope(data, 200, message));
}

/** A refusal: an HTTP error status whose body is an envelope with `code` and `message`. */
export function refuse(reply: FastifyReply, httpStatus: number, code: number, message: string) {
  const body = envelope(null, code, message);
  body.status = httpStatus;
  return reply.code(httpStatus).send(body);
}

export function badRequest(reply: FastifyReply, message: string) {
  return refuse(reply, 400, 400, message);
}
