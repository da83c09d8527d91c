import type { FastifyError, FastifyInstance } from 'fastify';
import { DomainError } from '../domain/errors.ts';
import { setJsonSecurityHeaders } from './security.ts';

const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Requisição grande demais',
  FST_ERR_CTP_INVALID_JSON_BODY: 'JSON inválido',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não aceito; envie application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Tamanho da requisição inválido',
};

const BY_STATUS: Record<number, string> = {
  400: 'Requisição inválida',
  401: 'Faça login para continuar',
  403: 'Acesso negado',
  404: 'Não encontrado',
  405: 'Método não permitido',
  413: 'Requisição grande demais',
  415: 'Tipo de conteúdo não aceito; envie application/json',
  429: 'Muitas requisições. Aguarde um pouco e tente de novo',
};

// A unique index caught a race that the checks before it could not see.
const UNIQUE_VIOLATION = new Set(['23505', 'SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY']);

/** Every refusal is JSON `{message}` in Portuguese; only real faults are 500, and they are logged. */
export function registerErrorHandling(app: FastifyInstance): void {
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
    const code = 'code' in error ? String(error.code) : '';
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
    return reply.code(404).send({ message: 'Não encontrado' });
  });
}
