/*
 * Holds the path's hand-written key list and the keys of `CONTENT` to each other, so a record
 * added to only one of them fails here.
 */
import { Compile } from 'typebox/compile';
import { expect, it } from 'vitest';
import { CONTENT_KEYS, ContentParams } from './content.ts';

it('names in the path exactly the records there are', () => {
  const params = Compile(ContentParams);
  expect(CONTENT_KEYS.filter((key) => params.Check({ key }))).toEqual(CONTENT_KEYS);
  expect(params.Check({ key: 'segredos' })).toBe(false);
  expect(ContentParams.properties.key.anyOf.map((k: { const: string }) => k.const).sort()).toEqual(
    [...CONTENT_KEYS].sort(),
  );
});
