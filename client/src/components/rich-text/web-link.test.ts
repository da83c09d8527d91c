/*
 * Feeds openWebLink web addresses, other schemes and a text that is no URL, then reads what the
 * fake device recorded.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/harness.ts';
import { openWebLink } from './web-link.ts';

describe('a link in a rich text', () => {
  it.each([
    ['https://zunobi.example/regras', true],
    ['http://zunobi.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['zunobi://promocao?code=X', false],
    ['not an address', false],
  ])('%s opens in the system browser: %s', (href, opened) => {
    const app = createTestApp();
    openWebLink(app.platform.device, href);
    // The address must reach the browser unchanged; a rejected one leaves the record empty.
    expect(app.platform.device.opened).toEqual(opened ? [`browser ${href}`] : []);
  });
});
