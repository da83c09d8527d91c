/*
 * Builds hashes with `hrefOf` and reads them back with `parseRoute`: an id holding a space and a
 * slash must survive the trip, and filters that are empty or undefined must not reach the query.
 */
import { describe, expect, it } from 'vitest';
import { hrefOf, parseRoute } from './route.ts';

describe('console addresses', () => {
  it.each([
    [hrefOf('saques'), 'saques', undefined, ''],
    [hrefOf('saques', 'p 1/2'), 'saques', 'p 1/2', ''],
    [
      hrefOf('auditoria', undefined, { action: 'user.hold', operator: '', targetId: undefined }),
      'auditoria',
      undefined,
      'action=user.hold',
    ],
    ['', '', undefined, ''],
    ['#/', '', undefined, ''],
  ])('%s is screen %s, record %s, filters %s', (hash, screen, id, query) => {
    const route = parseRoute(hash);
    expect([route.screen, route.id, route.query.toString()]).toEqual([screen, id, query]);
  });
});
