import { hasHiddenCharacters } from '@zunobi/contract';
import { DomainError } from './errors.ts';

/**
 * The one check for free text the service stores (names, e-mails, wallet accounts, descriptions,
 * message and ticket texts): answers the text, or refuses it with a message that names `field`.
 * `multiline` lets newlines (also a pasted CR LF) and tabs through.
 */
export function checkText(text: string, field: string, options: { multiline?: boolean } = {}): string {
  if (hasHiddenCharacters(text, options)) {
    throw new DomainError(
      400,
      `${field} contém caracteres de controle ou de direção de texto, que não são aceitos`,
    );
  }
  return text;
}
