/*
 * Checks that FakeHttp holds scripted answers to the contract's schemas: fixed answers as they are
 * scripted, those of reply functions when the request runs, and none for addresses the contract
 * doesn't list.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from './http.ts';

const BASE = 'https://api.test/api/v1';
const get = (http: FakeHttp, path: string) =>
  http.request({ method: 'GET', url: path.startsWith('http') ? path : `${BASE}${path}`, headers: {} });

describe('FakeHttp holds scripted answers to the contract', () => {
  it.each([
    ['a list of the draw path', 'GET /jogos/3', [{ numeros: [1, 2], campeao: false }]],
    ['a record', 'GET /whatsapp', { groups: [], number: '5511999999999' }],
  ])('passes %s that has its schema', async (_, route, answer) => {
    const http = new FakeHttp().ok(route, answer);
    await expect(get(http, route.split(' ')[1] ?? '')).resolves.toEqual(answer);
  });

  it('refuses an answer outside its schema where it is scripted, a path parameter included', () => {
    // The route still finds its entry with 3 as the path parameter; "/0" is the first array
    // element, which has numeros but no campeao.
    expect(() => new FakeHttp().ok('GET /jogos/3', [{ numeros: [1] }])).toThrow(
      /GET \/jogos\/3 is outside its schema at "\/0"/,
    );
    expect(() => new FakeHttp().on('GET /version', { ok: { version: [2] } }, { ok: {} })).toThrow(
      /GET \/version/,
    );
  });

  it('refuses what a reply function makes once it has it, and leaves other addresses alone', async () => {
    // on() can't know what a function will return, so scripting succeeds and the request rejects.
    const http = new FakeHttp().on('GET /bonus', async () => ({ pontos: 1 }));
    await expect(get(http, '/bonus')).rejects.toThrow(/GET \/bonus is outside its schema/);
    const other = new FakeHttp().ok('GET https://cdn.test/i18n/pt.json', { any: 'thing' });
    await expect(get(other, 'https://cdn.test/i18n/pt.json')).resolves.toEqual({ any: 'thing' });
  });
});
