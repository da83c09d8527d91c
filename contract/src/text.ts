/* eslint-disable no-control-regex -- finding control characters is what these are for */
// C0 and C1 controls, DEL, and the marks that embed, override, isolate or reorder text: they let a name
// or an account read differently on screen than it is stored, or rewrite an operator's terminal.
const HIDDEN_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Several lines: newlines (also a pasted CR LF) and tabs pass.
const HIDDEN_IN_LINES =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const SHOWN_ESCAPED =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/* eslint-enable no-control-regex */

/** Whether free text holds a character that hides or disguises what a person reads. */
export function hasHiddenCharacters(text: string, options: { multiline?: boolean } = {}): boolean {
  return (options.multiline ? HIDDEN_IN_LINES : HIDDEN_IN_LINE).test(text);
}

/** Stored text for a terminal: every hidden character, newlines and tabs aside, written as \u{…}. */
export function visibleText(text: string): string {
  return text.replace(SHOWN_ESCAPED, (c) => `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`);
}
