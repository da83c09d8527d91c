import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { checkText } from '../domain/text.ts';

// Read leniently instead: an odd device fact is kept as unknown.
const DEVICE_FIELD = 'appInformation';

function checkStrings(value: unknown, path: string): void {
  if (typeof value === 'string') {
    checkText(value, path ? `O campo ${path}` : 'O corpo', { multiline: true });
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => checkStrings(item, path ? `${path}.${i}` : String(i)));
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (path === '' && key === DEVICE_FIELD) continue;
      checkStrings(item, path ? `${path}.${key}` : key);
    }
  }
}

/**
 * No text in a body carries control or direction characters, tabs and newlines aside: PostgreSQL
 * cannot even compare a text with a NUL in it. Fields kept on one line are checked again where stored.
 */
export function refuseHiddenCharacters(api: FastifyInstance): void {
  api.addHook(
    'preValidation',
    (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
      try {
        checkStrings(request.body, '');
        done();
      } catch (error) {
        done(error as Error);
      }
    },
  );
}
