/*
 * Checks reviewEdit on refused, changed and unchanged edits, reading the problems or the diff it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { contentText, reviewEdit } from './content-edit.ts';

const stored = { groups: ['https://chat.whatsapp.com/a'], number: '5511900000000' };

describe('an edit of a content record', () => {
  it('is refused when it is no JSON, or when its schema does not hold it', () => {
    // Cut off after the colon, so parsing fails before the schema is consulted.
    const notJson = reviewEdit('whatsapp', stored, '{ "number": ');
    expect(notJson).toMatchObject({ ok: false, problems: [expect.stringContaining('JSON')] });
    // Parses well, but number is numeric where the schema wants a string, so the problem names the
    // path /number.
    const wrong = reviewEdit('whatsapp', stored, JSON.stringify({ ...stored, number: 5511 }));
    expect(wrong).toMatchObject({ ok: false, problems: [expect.stringContaining('/number')] });
    expect(reviewEdit('version', { version: '2.6.0' }, '{}').ok).toBe(false);
  });

  it('shows the lines taken out and put in, and nothing changed when it is the same record', () => {
    const review = reviewEdit('whatsapp', stored, contentText({ ...stored, number: '5511911111111' }));
    // Narrows the union so that diff can be read, and reports the actual problems if the edit was
    // refused.
    if (!review.ok) throw new Error(review.problems.join());
    expect(review.changed).toBe(true);
    expect(review.diff.filter((l) => l.kind !== 'same')).toEqual([
      { kind: 'removed', text: '  "number": "5511900000000"' },
      { kind: 'added', text: '  "number": "5511911111111"' },
    ]);
    // Compact text still counts as unchanged, because both sides are indented alike before they
    // are compared.
    expect(reviewEdit('whatsapp', stored, JSON.stringify(stored))).toMatchObject({
      ok: true,
      changed: false,
    });
  });
});
