import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { StoreConfig } from '../core/config';
import { appTokenError } from './appToken';
import { ApiError } from './errors';
import { MULTIPART_LIMITS, readMultipart } from './multipart';
import { AJV_OPTIONS, schemaError } from './requestSchemas';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Requests whose "status" is the boolean true on success, false on failure. */
    boolStatus?: boolean;
  }
}

/** Errors of the router (an address it cannot decode, an over-long parameter): after the app token, in the JSON shape. */
function routerError(config: StoreConfig, error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const refused = appTokenError(config, request);
  if (refused) {
    void reply.code(refused.httpStatus).send({ status: refused.status, message: refused.message });
    return;
  }
  const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'a part of the address is too long' : 'the address is not valid';
  void reply.code(code).send({ status: 'false', message });
}

/** A request the HTTP parser cannot read: answered in the JSON shape, then the connection ends. */
function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request took too long']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'the request headers are too large']
        : [400, 'the request is not valid HTTP'];
  const body = JSON.stringify({ status: 'false', message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** A parsed body as the table of fields a form schema checks; what is no table is left for the schema to refuse. */
function asForm(body: unknown): unknown {
  if (body === undefined || body === null || body === '') return Object.create(null);
  if (typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.assign(Object.create(null) as object, body);
}

/** Settings every listener shares: the app token, JSON answers for every error, CORS, body limits. */
export function storeInstance(config: StoreConfig): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimit,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: (error, request, reply) => routerError(config, error, request, reply),
    clientErrorHandler: clientError,
    ajv: AJV_OPTIONS,
  });

  app.addHook('onRequest', async (request) => {
    const refused = appTokenError(config, request);
    if (refused) throw refused;
  });

  // Every answer is read as the type it names, never sniffed into another.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['token', 'authorization', 'content-type', 'accept'],
  });

  // A multipart form is read whole, within the body limit, and refused as the client's error
  // when it is malformed or breaks a limit.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    async (request: FastifyRequest, body: Buffer) =>
      readMultipart(String(request.headers['content-type']), body, MULTIPART_LIMITS),
  );

  // An empty JSON body (as some clients send with GET-style headers on a POST) counts as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'the body is not valid JSON'), undefined);
    }
  });

  // A form is read into a table without a prototype, so that every name a body gives,
  // "__proto__" included, is a field like any other; no body, or an empty one, is an empty form.
  app.addHook('preValidation', async (request) => {
    if (request.routeOptions.schema?.body !== undefined) request.body = asForm(request.body);
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ status: 'false', message: `no such request: ${request.method} ${request.url.split('?')[0]}` }),
  );

  app.setErrorHandler((caught: FastifyError | ApiError, request, reply) => {
    const failure = request.routeOptions.config?.boolStatus ? false : 'false';
    const error = !(caught instanceof ApiError) && caught.validation ? schemaError(caught, request) : caught;
    if (error instanceof ApiError) {
      if (typeof error.extra.retry_after === 'number')
        void reply.header('Retry-After', String(error.extra.retry_after));
      return reply
        .code(error.httpStatus)
        .send({ status: error.status ?? failure, message: error.message, ...error.extra });
    }
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) config.print(`error on ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    const message =
      code === 413
        ? error.code === 'FST_FILES_LIMIT'
          ? 'files are not accepted'
          : 'the request body is too large'
        : code === 415
          ? 'unsupported body type; send a form'
          : code >= 500
            ? 'internal server error'
            : error.message;
    return reply.code(code).send({ status: failure, message });
  });
  return app;
}
