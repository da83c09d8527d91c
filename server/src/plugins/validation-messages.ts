import { Locale } from 'typebox/system';
import type { TValidationError } from 'typebox/error';

const TYPE_NAMES: Record<string, string> = {
  object: 'um objeto',
  array: 'uma lista',
  string: 'um texto',
  integer: 'um número inteiro',
  number: 'um número',
  boolean: 'verdadeiro ou falso',
  null: 'nulo',
};

const typeName = (type: string) => TYPE_NAMES[type] ?? type;

/** TypeBox's Portuguese texts, with the wording the app shows where those name schema terms. */
function portuguese(error: TValidationError): string {
  switch (error.keyword) {
    case 'type': {
      const types = [error.params.type].flat();
      return `deve ser ${types.map(typeName).join(' ou ')}`;
    }
    case 'required':
      return `falta ${error.params.requiredProperties.join(', ')}`;
    case 'additionalProperties':
      return `campo desconhecido ${error.params.additionalProperties.join(', ')}`;
    case 'anyOf':
    case 'oneOf':
    case 'const':
    case 'enum':
      return 'valor não aceito';
    default:
      return Locale.pt_BR(error);
  }
}

/** The messages of every schema check in this process; set once, before the first request. */
export function usePortugueseValidationMessages(): void {
  Locale.Set(portuguese);
}
