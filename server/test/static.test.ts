/*
 * Writes a small client build into a temporary folder and requests it through the server's inject,
 * checking which stored copy is sent, how it may be cached and which security headers go with it.
 * FILES is both the source of the files on disk and the expected text, so a decoded response must
 * equal its entry. The folder is filled while the module loads, before any test runs, and reaches
 * the server as the clientDir setting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { onEachDatabase } from './harness.ts';

// A built client in small: hashed and unhashed files, the text ones with their compressed copies.
const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zunobi-client-'));
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><title>Zunobi</title><script type="module" src="/assets/index-Ab_d12-4.js"></script>',
  'assets/index-Ab_d12-4.js': 'console.log("first screen");'.repeat(20),
  'assets/i18n/pt.json': '{"menu":{"home":"Início"}}',
  'assets/imgs/boneco-sorrindo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'ref.html': '<!doctype html><title>Convite</title>',
};
/**
 * Only these names get .br and .gz siblings. The others have none, so a request for pt.json that
 * accepts br must still come back as identity.
 */
const COMPRESSED = ['index.html', 'assets/index-Ab_d12-4.js'];
for (const [name, text] of Object.entries(FILES)) {
  const file = path.join(clientDir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  if (COMPRESSED.includes(name)) {
    fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, gzipSync(text));
  }
}
afterAll(() => fs.rmSync(clientDir, { recursive: true, force: true }));

const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

onEachDatabase(
  'built client',
  (h) => {
    const get = (url: string, headers: Record<string, string> = {}) =>
      h().server.inject({ method: 'GET', url, headers });

    // Columns: URL, Accept-Encoding, expected encoding, key in FILES, cache rule. Brotli wins
    // wherever it is accepted and stored, even when listed last as in "gzip, deflate, br".
    it.each([
      ['/', 'br, gzip', 'br', 'index.html', 'no-cache'],
      ['/', 'gzip', 'gzip', 'index.html', 'no-cache'],
      ['/index.html', '', 'identity', 'index.html', 'no-cache'],
      ['/assets/index-Ab_d12-4.js', 'gzip, deflate, br', 'br', 'assets/index-Ab_d12-4.js', 'immutable'],
      ['/assets/index-Ab_d12-4.js', 'gzip', 'gzip', 'assets/index-Ab_d12-4.js', 'immutable'],
      ['/assets/index-Ab_d12-4.js', 'identity', 'identity', 'assets/index-Ab_d12-4.js', 'immutable'],
      ['/assets/i18n/pt.json', 'br', 'identity', 'assets/i18n/pt.json', 'no-cache'],
      ['/assets/imgs/boneco-sorrindo.svg', 'br', 'identity', 'assets/imgs/boneco-sorrindo.svg', 'no-cache'],
      ['/ref.html', 'gzip', 'identity', 'ref.html', 'no-cache'],
    ])(
      '%s with Accept-Encoding "%s" is sent as %s, cached %s',
      async (url, accept, encoding, file, caching) => {
        // An empty accept leaves the header out altogether instead of sending it empty.
        const answer = await get(url, accept ? { 'accept-encoding': accept } : {});
        expect(answer.statusCode).toBe(200);
        expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
        // The raw bytes are decoded, since reading a compressed body as text first would corrupt
        // it.
        expect(DECODE[encoding](answer.rawPayload).toString()).toBe(FILES[file]);
        expect(answer.headers['cache-control']).toBe(
          caching === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        // Without Vary a shared cache could hand a brotli body to a client that only takes gzip.
        // It is expected on the identity answer too, as long as the file has compressed copies.
        if (COMPRESSED.includes(file)) expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
      },
    );

    it('answers a revalidation of an unhashed file with 304 by its ETag or its date', async () => {
      const first = await get('/assets/i18n/pt.json');
      const etag = String(first.headers.etag);
      const lastModified = String(first.headers['last-modified']);
      // Each validator is sent alone, so either one has to be enough for a 304.
      expect((await get('/assets/i18n/pt.json', { 'if-none-match': etag })).statusCode).toBe(304);
      expect((await get('/assets/i18n/pt.json', { 'if-modified-since': lastModified })).statusCode).toBe(304);
    });

    it('keeps the fixed JSON headers on the API and on what is not found', async () => {
      for (const url of ['/api/v1/version', '/api/v1/nada', '/nada.js']) {
        const answer = await get(url);
        expect(answer.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
      }
      expect((await get('/nada.js')).json()).toEqual({ message: 'Não encontrado' });
    });
  },
  { settings: { clientDir } },
);
