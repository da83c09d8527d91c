/* eslint-disable no-misleading-character-class -- each class lists single code points, joiners and combining ones among them, to find them alone */
// C0 and C1 controls, DEL, the marks that embed, override, isolate or reorder text, and lone
// surrogates (no character at all): they let a text read differently on screen than it is stored,
// or rewrite an operator's terminal. Never in any text.
const CONTROLS = '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f';
const DIRECTION = '\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069';
const LONE_SURROGATE = '\\ud800-\\udfff';
// Invisible and formatting characters: a soft hyphen, zero-width spaces, the word joiner and
// invisible operators, a byte-order mark, the line and paragraph separators (a line break that
// shows as none), interlinear annotations, tag characters. Two names that look alike, a title that
// hides words. In running text the zero-width joiner and non-joiner stay: emoji and scripts join with them.
const INVISIBLE_IN_TEXT =
  '\\u00ad\\u034f\\u180e\\u200b\\u2028\\u2029\\u2060-\\u2064\\ufeff\\ufff9-\\ufffb\\u{e0000}-\\u{e007f}';
const JOINERS = '\\u200c\\u200d';
const NEWLINE_AND_TAB = '\\t\\n\\r';

const HIDDEN_IN_LINE = new RegExp(
  `[${CONTROLS}${NEWLINE_AND_TAB}${DIRECTION}${LONE_SURROGATE}${INVISIBLE_IN_TEXT}${JOINERS}]`,
  'u',
);
const HIDDEN_IN_LINES = new RegExp(`[${CONTROLS}${DIRECTION}${LONE_SURROGATE}${INVISIBLE_IN_TEXT}]`, 'u');
const SHOWN_ESCAPED = new RegExp(`[${CONTROLS}\\r${DIRECTION}${LONE_SURROGATE}${INVISIBLE_IN_TEXT}]`, 'gu');
const SHOWN_ESCAPED_IN_FIELD = new RegExp(HIDDEN_IN_LINE.source, 'gu');
/* eslint-enable no-misleading-character-class */

/**
 * Whether free text holds a character that hides or disguises what a person reads: the one
 * definition for both sides. `multiline` lets newlines (also a pasted CR LF) and tabs through, and
 * the joiners that running text needs.
 */
export function hasHiddenCharacters(text: string, options: { multiline?: boolean } = {}): boolean {
  return (options.multiline ? HIDDEN_IN_LINES : HIDDEN_IN_LINE).test(text);
}

const escaped = (c: string) => `\\u{${(c.codePointAt(0) ?? 0).toString(16)}}`;

/** Stored text for a terminal: every hidden character, newlines and tabs aside, written as \u{…}. */
export function visibleText(text: string): string {
  return text.replace(SHOWN_ESCAPED, escaped);
}

/** One field of a line printed for the operator: its newlines and tabs escaped too, so it stays one line. */
export function visibleField(text: string): string {
  return text.replace(SHOWN_ESCAPED_IN_FIELD, (c) => (c === '\n' ? '\\n' : c === '\t' ? '\\t' : escaped(c)));
}
