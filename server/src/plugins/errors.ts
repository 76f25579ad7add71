import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import {
  MSG_BAD_REQUEST,
  MSG_FORBIDDEN,
  MSG_INTERNAL,
  MSG_NOT_FOUND,
  MSG_TOO_LARGE,
  refuse,
  Refusal,
} from '../envelope.ts';
import { operationOf, validationMessage } from '../validation-message.ts';

const API_PREFIX = '/api/';

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function isApi(request: FastifyRequest): boolean {
  return pathOf(request).startsWith(API_PREFIX);
}

/** The operation a path names, kept short since it is echoed back. */
function operationName(request: FastifyRequest): string {
  const name = pathOf(request).slice(API_PREFIX.length);
  return name.length > 64 ? `${name.slice(0, 64)}…` : name;
}

function isClientError(error: FastifyError): boolean {
  const status = error.statusCode ?? 0;
  return status >= 400 && status < 500;
}

export const MSG_HEADERS_TOO_LARGE = '请求头过大';

/**
 * What a connection gets when the HTTP parser refuses its request: still an envelope (status
 * 200, as every refusal of the API), then the connection is closed, since the rest of what it
 * sent cannot be read. A connection past its header deadline is closed without an answer.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // A client that let a deadline pass gets nothing more: one that stalls may never read an answer.
  if (error.code === 'ECONNRESET' || error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || !socket.writable) {
    socket.destroy();
    return;
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const body = JSON.stringify(refuse(tooLarge ? MSG_HEADERS_TOO_LARGE : MSG_BAD_REQUEST));
  socket.end(
    'HTTP/1.1 200 OK\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'X-Content-Type-Options: nosniff\r\n' +
      'Connection: close\r\n\r\n' +
      body,
    // Closed once written, whether or not the client ever reads it or closes its own side.
    () => socket.destroy(),
  );
}

/**
 * One place that turns every failure into an envelope. Under /api/ the HTTP
 * status stays 200 so that the client shows the message instead of its
 * generic network-error dialog; elsewhere (files) the status is kept.
 */
export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof Refusal) {
        return reply.status(200).send(error.toEnvelope());
      }
      if (error.validation) {
        return reply
          .status(200)
          .send(refuse(validationMessage(error.validation, operationOf(pathOf(request)))));
      }
      if (isClientError(error)) {
        if (!isApi(request)) {
          const status = error.statusCode ?? 400;
          return reply.status(status).send(refuse(status === 403 ? MSG_FORBIDDEN : MSG_BAD_REQUEST));
        }
        return reply.status(200).send(refuse(error.statusCode === 413 ? MSG_TOO_LARGE : MSG_BAD_REQUEST));
      }
      request.log.error({ err: error }, 'unexpected failure');
      return reply.status(isApi(request) ? 200 : 500).send(refuse(MSG_INTERNAL));
    });

    app.setNotFoundHandler((request, reply) => {
      if (isApi(request)) {
        return reply.status(200).send(refuse(`未知的操作：${operationName(request)}`));
      }
      return reply.status(404).send(refuse(MSG_NOT_FOUND));
    });
  },
  { name: 'vantoli-errors', fastify: '5.x' },
);
