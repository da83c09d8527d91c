import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable, TOO_SLOW_MESSAGE, Unavailable } from '../db/unavailable.ts';
import { DomainError } from '../domain/errors.ts';
import { HandlerTooSlow } from './handler-limit.ts';
import { JSON_HEADERS, setJsonSecurityHeaders } from './security.ts';
import { usePortugueseValidationMessages } from './validation-messages.ts';

const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Requisição grande demais',
  FST_ERR_CTP_INVALID_JSON_BODY: 'JSON inválido',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não aceito; envie application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Tamanho da requisição inválido',
  FST_ERR_BAD_URL: 'Endereço inválido',
  FST_ERR_MAX_PARAM_LENGTH: 'Endereço longo demais',
  FST_CSRF_MISSING_SECRET: 'Falta a proteção contra envio de outro site (CSRF); recarregue a página',
  FST_CSRF_INVALID_TOKEN: 'A proteção contra envio de outro site (CSRF) não confere; recarregue a página',
  ZUNOBI_JSON_CHARSET: 'Envie o JSON em UTF-8',
};

const BY_STATUS: Record<number, string> = {
  400: 'Requisição inválida',
  401: 'Faça login para continuar',
  403: 'Acesso negado',
  404: 'Não encontrado',
  405: 'Método não permitido',
  408: 'A requisição demorou demais',
  413: 'Requisição grande demais',
  415: 'Tipo de conteúdo não aceito; envie application/json',
  429: 'Muitas requisições. Aguarde um pouco e tente de novo',
  431: 'Cabeçalhos grandes demais',
};

// A unique index caught a race that the checks before it could not see.
const UNIQUE_VIOLATION = new Set(['23505', 'SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY']);
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

const UNAVAILABLE = 'Serviço temporariamente indisponível. Tente novamente em instantes';

const pathOf = (url: string) => url.split('?', 1)[0];

/**
 * Node answers what it cannot parse (oversized headers, broken framing, a timeout) before Fastify
 * sees a request: the same `{message}` and header set, written on the socket.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ message: BY_STATUS[status] });
  const headers = Object.entries({
    ...JSON_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${headers.join('')}\r\n${body}`);
  }
  socket.destroy();
}

/** Fastify's own refusals before routing (a URL it cannot decode), in the same shape. */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  setJsonSecurityHeaders(reply);
  void reply.code(400).send({ message: BY_CODE[error.code] ?? BY_STATUS[400] });
}

/** Every refusal is JSON `{message}` in Portuguese; only real faults are 500, and they are logged. */
export function registerErrorHandling(app: FastifyInstance): void {
  usePortugueseValidationMessages();
  // Only JSON is read: text would reach the schema as a string and be refused as the wrong shape.
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler((error: FastifyError | DomainError, request, reply) => {
    if (error instanceof DomainError) return reply.code(error.status).send({ message: error.message });
    if ('validation' in error && error.validation) {
      const first = error.validation[0];
      const where = first?.instancePath
        ? ` (${first.instancePath.replace(/^\//, '').replaceAll('/', '.')})`
        : '';
      return reply
        .code(400)
        .send({ message: `Dados inválidos${where}: ${first?.message ?? 'formato incorreto'}` });
    }
    if (error instanceof Unavailable) return reply.code(503).send({ message: error.message });
    const code = 'code' in error ? String(error.code) : '';
    if (isDatabaseUnavailable(error)) {
      request.log.warn(`database unavailable: ${error.message}`);
      return reply.code(503).header('retry-after', '5').send({ message: UNAVAILABLE });
    }
    if (error instanceof HandlerTooSlow) {
      request.log.error(`${request.method} ${pathOf(request.url)} passed its time limit`);
      return reply.code(503).send({ message: TOO_SLOW_MESSAGE });
    }
    if (UNIQUE_VIOLATION.has(code)) {
      return reply.code(409).send({ message: 'Conflito com outra operação ao mesmo tempo; tente de novo' });
    }
    const status = 'statusCode' in error ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ message: BY_CODE[code] ?? BY_STATUS[status] ?? 'Requisição inválida' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Erro interno. Tente novamente mais tarde' });
  });
  // Outside every scope with headers of its own, so it sets the JSON set itself.
  app.setNotFoundHandler((_request, reply) => {
    setJsonSecurityHeaders(reply);
    return reply.code(404).send({ message: BY_STATUS[404] });
  });
}

/**
 * Inside the API scope, so that the built client's catch-all never answers an API path: an unknown
 * path is 404, a known path with another method 405 with the methods it takes.
 */
export function registerApiFallback(api: FastifyInstance): void {
  api.all('/*', (request, reply) => {
    const url = pathOf(request.url);
    const allowed = METHODS.filter((method) => {
      const found = api.findRoute({ method, url });
      return found !== null && !('*' in (found.params as object));
    });
    if (allowed.length === 0) return reply.code(404).send({ message: BY_STATUS[404] });
    return reply.code(405).header('allow', allowed.join(', ')).send({ message: BY_STATUS[405] });
  });
}
