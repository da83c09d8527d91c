import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import { hasHiddenCharacters } from '@zunobi/contract';

// Read leniently instead: an odd device fact is kept as unknown.
const DEVICE_FIELD = 'appInformation';

function hiddenAt(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') return hasHiddenCharacters(value, { multiline: true }) ? path : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  // A parsed JSON body has own enumerable keys only.
  for (const key in value) {
    if (path === '' && key === DEVICE_FIELD) continue;
    const found = hiddenAt((value as Record<string, unknown>)[key], `${path}/${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Body validation that also finds control and direction characters in any text (tabs and newlines
 * aside): PostgreSQL cannot even compare a text with a NUL in it. Part of the schema check rather than
 * a hook of its own, which would cost every request. Fields kept on one line are checked again where stored.
 */
export function checkingText<S>(compile: FastifySchemaCompiler<S>): FastifySchemaCompiler<S> {
  return (route) => {
    const validate = compile(route);
    if (route.httpPart !== 'body') return validate;
    return (value: unknown) => {
      const result = validate(value);
      if (typeof result !== 'object' || !('value' in result) || result.error) return result;
      const path = hiddenAt(value, '');
      if (path === undefined) return result;
      const error: FastifySchemaValidationError = {
        keyword: 'text',
        instancePath: path,
        schemaPath: '',
        params: {},
        message: 'contém caracteres de controle ou de direção de texto, que não são aceitos',
      };
      return { error: [error] };
    };
  };
}
