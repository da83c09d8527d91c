/*
 * Checks the fetch adapter's promises to its callers: which answers resolve, which reject, and the
 * exact shape of a rejection. Most cases stub the global fetch and send the shared GET request, so
 * the adapter runs without a network. The stalling cases use the real fetch against a local Node
 * server, which works because every stub is removed after its test.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttp as withLimit } from './http.ts';

const fetchHttp = withLimit();

afterEach(() => void vi.unstubAllGlobals());

/**
 * Response throws for a 204 given any body, even an empty string, hence the null. Each call builds
 * a new Response because a body can be read only once, and one test sends two requests on one
 * stub.
 */
function answer(status: number, body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(status === 204 ? null : body, { status })),
  );
}

const get = { method: 'GET', url: 'https://api.test/api/v1/x', headers: {} } as const;

describe('fetchHttp', () => {
  it.each([
    ['JSON', 200, '{"points":5}', { points: 5 }],
    ['an empty body', 200, '', null],
    ['no content', 204, '', null],
  ])('resolves with the decoded answer for %s', async (_, status, body, expected) => {
    answer(status, body);
    await expect(fetchHttp.request(get)).resolves.toEqual(expected);
  });

  // In the last row the rejection carries status 200, so a 2xx status inside a failure does not
  // mean success.
  it.each([
    ['a JSON error body', 400, '{"message":"Código inválido"}', { message: 'Código inválido' }],
    ['an empty error body', 500, '', null],
    ['a text error body', 502, '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['a 2xx that is not JSON', 200, '<!doctype html>', '<!doctype html>'],
  ])('rejects with status and error for %s', async (_, status, body, error) => {
    answer(status, body);
    await expect(fetchHttp.request(get)).rejects.toEqual({ status, error });
  });

  it('rejects with status 0 when no answer arrives', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(fetchHttp.request(get)).rejects.toEqual({ status: 0, error: null });
  });

  it('sends a JSON body with its content type, and none without a body', async () => {
    answer(200, '{}');
    await fetchHttp.request({
      method: 'POST',
      url: 'u',
      headers: { Authorization: 'Bearer t' },
      body: { a: 1 },
    });
    await fetchHttp.request({ ...get, headers: { Authorization: 'Bearer t' } });
    const [[, post], [, plain]] = vi.mocked(fetch).mock.calls as [string, RequestInit][];
    // Wrapping in Headers makes the lookups independent of letter case and of the form in which
    // the adapter passes them.
    const postHeaders = new Headers(post.headers);
    expect([
      post.method,
      post.body,
      postHeaders.get('content-type'),
      postHeaders.get('authorization'),
    ]).toEqual(['POST', '{"a":1}', 'application/json', 'Bearer t']);
    expect([plain.body, new Headers(plain.headers).has('content-type')]).toEqual([undefined, false]);
  });

  describe('with a service that stalls', () => {
    let server: Server | undefined;
    // close() by itself leaves open connections running, and these responses never end, so their
    // sockets are cut first.
    afterEach(() => {
      server?.closeAllConnections();
      server?.close();
    });

    it.each([
      ['before the answer', () => undefined],
      [
        'inside the answer body',
        (res: ServerResponse) => {
          // The headers arrive, so fetch itself resolves with 200 and the time limit has to strike
          // while the body is read; the failure still reports status 0.
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"points":');
        },
      ],
    ])('gives up %s and reports no answer', async (_, stall) => {
      server = createServer((__, res) => stall(res));
      // Port 0 lets the system pick a free port, read back from address().
      await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      const http = withLimit(150);
      await expect(http.request({ ...get, url: `http://127.0.0.1:${port}/api/v1/x` })).rejects.toEqual({
        status: 0,
        error: null,
      });
    });
  });
});
