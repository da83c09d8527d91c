/*
 * Covers how links enter the app: read from a page address, translated from the referral page, and
 * handed over by the browser adapter. The first two are pure functions checked by tables. The
 * browser adapter reads location and registers its handler as soon as it is created, so those
 * tests stub the globals before calling browserLinks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLinks, linkFromQuery, referralAsAppLink } from './links.ts';

// The value is decoded exactly once and a plus sign stays a plus: "code%3Da%2Bb" gives "code=a+b".
// The "web+" prefix is dropped whatever its case, while the rest keeps the case it came in.
describe('linkFromQuery', () => {
  it.each([
    ['?link=zunobi%3A%2F%2Fcadastro%3Freference%3Dabc', 'zunobi://cadastro?reference=abc'],
    ['?link=web%2Bzunobi%3A%2F%2Fx', 'zunobi://x'],
    ['?link=web+zunobi://x', 'zunobi://x'],
    ['?link=WEB%2BZUNOBI%3A%2F%2Fx', 'ZUNOBI://x'],
    ['?a=1&link=zunobi%3A%2F%2Fbonus%3Fcode%3Da%2Bb&b=2', 'zunobi://bonus?code=a+b'],
    ['', null],
    ['?link=', null],
    ['?other=zunobi%3A%2F%2Fx', null],
    ['?link=https%3A%2F%2Fevil.example%2F', null],
    ['?link=web%2Bother%3A%2F%2Fx', null],
  ])('%s gives %s', (search, expected) => {
    expect(linkFromQuery(search, 'zunobi')).toBe(expected);
  });
});

describe('referralAsAppLink', () => {
  // In the second row "a%26b%3Dc" is read as "a&b=c" and must be encoded again, or the "&" would
  // start a parameter of its own.
  it.each([
    ['https://zunobi.example/ref.html?reference=ana', 'zunobi://cadastro?reference=ana'],
    ['https://zunobi.example/ref.html?reference=a%26b%3Dc', 'zunobi://cadastro?reference=a%26b%3Dc'],
    ['https://zunobi.example/ref.html', 'zunobi://cadastro?reference='],
    ['zunobi://promocao?code=natal', 'zunobi://promocao?code=natal'],
    ['https://zunobi.example/outra.html?reference=ana', 'https://zunobi.example/outra.html?reference=ana'],
    ['http://zunobi.example/ref.html?reference=ana', 'http://zunobi.example/ref.html?reference=ana'],
    ['not a link', 'not a link'],
  ])('%s reaches the app as %s', (link, expected) => {
    expect(referralAsAppLink(link, 'zunobi')).toBe(expected);
  });
});

describe('browserLinks', () => {
  afterEach(() => void vi.unstubAllGlobals());

  it('hands the start link to the first listener only, then drops it from the address', () => {
    const href = 'https://app.test/?a=1&link=zunobi%3A%2F%2Fcadastro%3Freference%3Dabc';
    const replaceState = vi.fn();
    vi.stubGlobal('location', new URL(href));
    // The entry's state has to survive the address change, since other code may keep its own
    // values there.
    vi.stubGlobal('history', { state: { k: 1 }, replaceState });
    const registerProtocolHandler = vi.fn();
    vi.stubGlobal('navigator', { registerProtocolHandler });
    const links = browserLinks('zunobi');
    const first = vi.fn();
    const second = vi.fn();
    links.listen(first);
    // The stubbed replaceState does not move the address, so the test does; otherwise the second
    // listen would find the parameter again and replace the entry twice.
    vi.stubGlobal('location', new URL(String(replaceState.mock.calls[0]?.[2])));
    links.listen(second);
    expect(first.mock.calls).toEqual([['zunobi://cadastro?reference=abc']]);
    expect(second).not.toHaveBeenCalled();
    expect(replaceState.mock.calls.map(([state, , url]) => [state, String(url)])).toEqual([
      [{ k: 1 }, 'https://app.test/?a=1'],
    ]);
    expect(registerProtocolHandler.mock.calls).toEqual([['web+zunobi', 'https://app.test/?link=%s']]);
  });

  // The refusal is thrown while the adapter is being created, yet the start link must still reach
  // the handler.
  it('works on when the browser refuses the protocol handler', () => {
    vi.stubGlobal('location', new URL('https://app.test/?link=zunobi%3A%2F%2Fx'));
    vi.stubGlobal('history', { state: null, replaceState: vi.fn() });
    vi.stubGlobal('navigator', {
      registerProtocolHandler: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    });
    const handler = vi.fn();
    browserLinks('zunobi').listen(handler);
    expect(handler.mock.calls).toEqual([['zunobi://x']]);
  });
});
