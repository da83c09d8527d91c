import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Settings } from '../settings.ts';

const pathOf = (url: string) => url.split('?', 1)[0];

// Query strings can carry codes and addresses; the log keeps the path.
const serializers = {
  req: (request: { method: string; url: string; ip?: string }) => ({
    method: request.method,
    url: pathOf(request.url),
    remoteAddress: request.ip,
  }),
};

interface Line {
  level: number;
  msg?: string;
  err?: { stack?: string; message?: string };
}

const LEVEL_NAMES: Record<number, string> = { 40: 'warn', 50: 'error', 60: 'fatal' };

/** One short text line per log line, for a person at a terminal; `json` keeps pino's lines. */
const shortLines = {
  write(json: string): void {
    const line = JSON.parse(json) as Line;
    const level = LEVEL_NAMES[line.level];
    const text = level ? `${level}: ${line.msg ?? ''}` : (line.msg ?? '');
    const detail = line.err?.stack ?? line.err?.message;
    process.stdout.write(detail ? `${text}\n${detail}\n` : `${text}\n`);
  },
};

export function loggerOptions(
  settings: Settings,
): Pick<FastifyServerOptions, 'logger' | 'disableRequestLogging'> {
  if (settings.logLevel === 'silent') return { logger: false };
  if (settings.logFormat === 'json') return { logger: { level: settings.logLevel, serializers } };
  return {
    logger: { level: settings.logLevel, serializers, stream: shortLines },
    disableRequestLogging: true,
  };
}

/** In the short format, each answer as "POST /api/v1/login 200 12 ms". */
export function logRequestsShortly(app: FastifyInstance, settings: Settings): void {
  if (settings.logLevel === 'silent' || settings.logFormat === 'json') return;
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
    );
    done();
  });
}
