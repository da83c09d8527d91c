import { DomainError } from './errors.ts';

/* eslint-disable no-control-regex -- finding control characters is what these are for */
// C0 and C1 controls, DEL, and the bidirectional embeddings, overrides and isolates: they let a name
// or an account read differently on screen than it is stored, or rewrite an operator's terminal.
const HIDDEN_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
const HIDDEN_IN_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
const HIDDEN_ALL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;
/* eslint-enable no-control-regex */

export function hasHiddenCharacters(text: string, options: { multiline?: boolean } = {}): boolean {
  return (options.multiline ? HIDDEN_IN_LINES : HIDDEN_IN_LINE).test(text);
}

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

/** Stored text for a terminal: every hidden character, newlines and tabs aside, written as \u{…}. */
export function visibleText(text: string): string {
  return text.replace(HIDDEN_ALL, (c) => `\\u{${c.codePointAt(0)?.toString(16)}}`);
}
