import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

export const BAD_REQUEST_MESSAGE = 'الطلب غير صالح';

/**
 * An answer written on the socket itself, where no reply object can answer (bytes that are not HTTP, a body past its
 * time): only when nothing was answered yet; then the connection is closed.
 */
export function answerAndClose(socket: Socket, status: string, message: string): void {
  const body = JSON.stringify({ message });
  if (socket.writable && !(socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** A path that cannot be decoded, or one too long for the router: our own 400, never the framework's echo. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ code: error.code }, 'rejected request');
  void reply.code(400).header('x-content-type-options', 'nosniff').send({ message: BAD_REQUEST_MESSAGE });
}

/** Bytes that are not HTTP, or a request that took too long: a bare answer that names nothing, then the close. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? '408 Request Timeout'
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : '400 Bad Request';
  answerAndClose(socket, status, BAD_REQUEST_MESSAGE);
}
