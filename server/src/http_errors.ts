import type { FastifyError, FastifyInstance } from 'fastify';
import { isUnavailable } from './db/database';

/** An error whose status and message are meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const MESSAGES = {
  invalidJson: 'صيغة البيانات غير صحيحة',
  notFound: 'المورد غير موجود',
  unauthenticated: 'الجلسة منتهية. يرجى إعادة تسجيل الدخول.',
  forbidden: 'ممنوع الوصول.',
  tooLarge: 'حجم الطلب أكبر من المسموح',
  unsupportedType: 'نوع المحتوى غير مدعوم',
  tooManyRequests: 'محاولات كثيرة، حاول مرة أخرى بعد قليل',
  serverError: 'حدث خطأ في الخادم، حاول مرة أخرى',
  unavailable: 'الخدمة غير متاحة مؤقتا، حاول مرة أخرى بعد قليل',
  invalidValue: 'إحدى القيم المرسلة غير صحيحة',
  requestTimeout: 'استغرق إرسال الطلب وقتا أطول من المسموح، حاول مرة أخرى',
} as const;

/** PostgreSQL's "numeric value out of range" and "invalid text representation": a value, not the server, at fault. */
const CLIENT_VALUE_CODES = new Set(['22003', '22P02']);

function isClientValueError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CLIENT_VALUE_CODES.has(code);
}

/** Fastify's and its plugins' own client errors, answered with our texts and never their details. */
const KNOWN_CODES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, MESSAGES.invalidJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, MESSAGES.invalidJson],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, MESSAGES.invalidJson],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, MESSAGES.tooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, MESSAGES.unsupportedType],
  FST_ERR_CTP_INVALID_TYPE: [415, MESSAGES.unsupportedType],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, MESSAGES.unsupportedType],
  FST_PARTS_LIMIT: [413, MESSAGES.tooLarge],
  FST_FILES_LIMIT: [413, MESSAGES.tooLarge],
  FST_FIELDS_LIMIT: [413, MESSAGES.tooLarge],
  FST_REQ_FILE_TOO_LARGE: [413, MESSAGES.tooLarge],
  FST_PROTO_VIOLATION: [400, MESSAGES.invalidJson],
  FST_MP_PREMATURE_CLOSE: [400, MESSAGES.invalidJson],
  FST_INVALID_JSON_FIELD_ERROR: [400, MESSAGES.invalidJson],
  FST_ERR_BAD_URL: [400, MESSAGES.notFound],
};

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const known = error.code ? KNOWN_CODES[error.code] : undefined;
    if (known) {
      request.log.info({ code: error.code }, 'rejected request');
      return reply.code(known[0]).send({ message: known[1] });
    }
    if (error.statusCode === 429) {
      return reply.code(429).send({ message: MESSAGES.tooManyRequests });
    }
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      // Other client errors keep their status; their own text may echo the request, so it is not sent.
      request.log.info({ code: error.code, statusCode: error.statusCode }, 'rejected request');
      return reply.code(error.statusCode).send({ message: MESSAGES.invalidJson });
    }
    if (isClientValueError(error)) {
      // A value the client sent that the database cannot hold (an id past its column's range, a malformed number):
      // it names nothing, and is no fault of the server's.
      request.log.info({ code: error.code }, 'rejected value');
      const status = request.method === 'GET' || request.method === 'HEAD' ? 404 : 422;
      return reply.code(status).send({ message: status === 404 ? MESSAGES.notFound : MESSAGES.invalidValue });
    }
    if (isUnavailable(error)) {
      // The pool reconnects on the next query; nothing was acknowledged for this request.
      request.log.warn({ code: error.code }, 'database unavailable');
      return reply.code(503).header('retry-after', '2').send({ message: MESSAGES.unavailable });
    }
    // Only the kind and the stack: error objects of plugins may carry request fields.
    request.log.error(
      { err: { type: error.name, code: error.code, message: error.message, stack: error.stack } },
      'request failed',
    );
    return reply.code(500).send({ message: MESSAGES.serverError });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: MESSAGES.notFound }));
}
