import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { DomainError } from '../domain/errors.ts';

interface NumberSchema {
  type?: unknown;
  minimum?: unknown;
}

const NON_NEGATIVE = /^(0|[1-9]\d{0,14})$/;
const SIGNED = /^-?(0|[1-9]\d{0,14})$/;

function integerParams(route: RouteOptions): Map<string, RegExp> {
  const properties = (route.schema?.params as { properties?: Record<string, NumberSchema> } | undefined)
    ?.properties;
  const found = new Map<string, RegExp>();
  for (const [name, schema] of Object.entries(properties ?? {})) {
    if (schema.type !== 'integer') continue;
    const signed = typeof schema.minimum !== 'number' || schema.minimum < 0;
    found.set(name, signed ? SIGNED : NON_NEGATIVE);
  }
  return found;
}

/**
 * A number in a path is written in plain decimal digits, as the app writes it: the schema's
 * conversion would otherwise take "3.0", "0x3", " 3" or "1e3" for a number.
 */
export function strictPathNumbers(api: FastifyInstance): void {
  api.addHook('onRoute', (route) => {
    const params = integerParams(route);
    if (params.size === 0) return;
    const check = async (request: FastifyRequest): Promise<void> => {
      const raw = request.params as Record<string, string>;
      for (const [name, pattern] of params) {
        if (!pattern.test(raw[name] ?? '')) {
          throw new DomainError(400, `Número inválido no endereço (${name})`);
        }
      }
    };
    route.preValidation = [route.preValidation ?? []].flat().concat(check);
  });
}
