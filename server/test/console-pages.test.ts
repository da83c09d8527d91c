/*
 * Checks how the server delivers a built console under `/admin/` beside the app at `/`: when the
 * page becomes available, which headers it carries and which paths answer with it. Two tiny builds
 * are written to a temporary folder while the module loads, and the settings at the end point the
 * server at them. The tests depend on their order: the first adds the operator that switches the
 * page on, and the last expects the page without adding one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { addOperator } from '../src/domain/operators.ts';
import { onEachDatabase } from './harness.ts';

// A built console in small, beside a built app, to tell the two apart.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zunobi-console-'));
/**
 * Keys are paths under `root`; values are the exact bodies the tests compare with, each different
 * so that an answer shows which file it came from.
 */
const FILES: Record<string, string> = {
  'console/index.html': '<!doctype html><title>Console</title>',
  'console/assets/index-Cd_34-5x.js': 'console.log("hoje");',
  'client/index.html': '<!doctype html><title>Zunobi</title>',
};
for (const [name, body] of Object.entries(FILES)) {
  const file = path.join(root, name);
  // `recursive` keeps the loop independent of the order of entries: it creates missing parents and
  // accepts a directory that already exists.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
}
// A compressed copy beside the page, for the request below that accepts gzip.
fs.writeFileSync(path.join(root, 'console/index.html.gz'), gzipSync(FILES['console/index.html']));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

onEachDatabase(
  'the console page',
  (h) => {
    // `h()` is called inside the arrow, at request time, because this line itself runs while the
    // tests are being registered.
    const get = (url: string, headers: Record<string, string> = {}) =>
      h().server.inject({ method: 'GET', url, headers });

    it('answers 503 with the way to turn it on until an operator exists, then its own page', async () => {
      // This has to come before `addOperator`. The request after it finds the page without a
      // restart.
      const off = await get('/admin/');
      expect(off.statusCode).toBe(503);
      expect(off.body).toMatch(/operator add EMAIL --role admin/);
      await addOperator(h().ctx, h().actor, { email: 'chefe@zunobi.example', role: 'admin' });

      const page = await get('/admin/', { 'accept-encoding': 'gzip' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-encoding']).toBe('gzip');
      // The page keeps its name from build to build, so a browser must revalidate it. The asset
      // below has a name of its own for each content and may be kept for 31536000 seconds, 365
      // days.
      expect(page.headers['cache-control']).toBe('no-cache');
      const asset = await get('/admin/assets/index-Cd_34-5x.js');
      expect(asset.body).toBe(FILES['console/assets/index-Cd_34-5x.js']);
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect((await get('/')).body).toBe(FILES['client/index.html']);
    });

    it("sends the app's page headers with the console's policy: its own origin only, never analytics", async () => {
      const page = await get('/admin/');
      const app = await get('/');
      // Compared with the app's own answer instead of fixed values, so the two cannot drift apart.
      // The second argument of `expect` names the header when one differs.
      for (const header of [
        'x-frame-options',
        'x-content-type-options',
        'referrer-policy',
        'cross-origin-opener-policy',
      ])
        expect(page.headers[header], header).toBe(app.headers[header]);
      const policy = String(page.headers['content-security-policy']);
      // The closing semicolon matters: it proves that no further source follows `'self'` in this
      // directive.
      expect(policy).toContain("connect-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toMatch(/google/);
    });

    it('answers its page for a screen path, and refuses a missing file or an unknown request', async () => {
      // No such file exists; the page itself is answered so that its own code can show the screen.
      expect((await get('/admin/saques/123')).body).toBe(FILES['console/index.html']);
      expect((await get('/admin')).headers.location).toBe('/admin/');
      // A missing asset must not get the page instead, or a browser would receive HTML where it
      // asked for a script.
      expect((await get('/admin/assets/nada.js')).statusCode).toBe(404);
      const api = await get('/admin/api/nada');
      expect(api.statusCode).toBe(404);
      expect(api.json()).toEqual({ message: 'Não encontrado' });
      expect(api.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    });
  },
  { settings: { consoleDir: path.join(root, 'console'), clientDir: path.join(root, 'client') } },
);
