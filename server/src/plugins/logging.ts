import Fastify, { type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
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

/** In the short format, one line per answer: "POST /api/v1/login 401 12 ms". */
class ShortRequestLines extends Fastify.LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) request.log.error({ err: error }, line);
    else request.log.info(line);
  }
}

interface Line {
  level: number;
  msg?: string;
  err?: { stack?: string; message?: string };
}

const LEVEL_NAMES: Record<number, string> = { 40: 'warn', 50: 'error', 60: 'fatal' };

/** Each of pino's records as its message, for a person at a terminal; a fault's stack below it. */
const shortLines = {
  write(json: string): void {
    const line = JSON.parse(json) as Line;
    const level = LEVEL_NAMES[line.level];
    const text = level ? `${level}: ${line.msg ?? ''}` : (line.msg ?? '');
    const detail = line.err?.stack ?? line.err?.message;
    process.stdout.write(detail ? `${text}\n${detail}\n` : `${text}\n`);
  },
};

/** `ZUNOBI_LOG=json` keeps pino's full records, the form for log collectors. */
export function loggerOptions(settings: Settings): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (settings.logLevel === 'silent') return { logger: false };
  if (settings.logFormat === 'json') return { logger: { level: settings.logLevel, serializers } };
  return {
    logger: { level: settings.logLevel, serializers, stream: shortLines },
    logController: new ShortRequestLines(),
  };
}
