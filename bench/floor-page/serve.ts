/**
 * The floor: the app's own page with every script taken out and its static first frame switched on, so it
 * shows the onboarding's first slide (in Portuguese, as a fresh start does) drawn by HTML and the page's
 * stylesheet alone, served by the service's own static file serving. Nothing can show that screen sooner
 * than the browser parsing and painting this.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serveFolder } from '../support/serve-folder.ts';

const HTML_TAG = '<html lang="pt-BR">';

/** The built page without its scripts, its module preloads and its manifest, its first frame on. */
export function floorPage(html: string): string {
  if (!html.includes(HTML_TAG)) throw new Error(`the built page no longer starts with ${HTML_TAG}`);
  return html
    .replace(HTML_TAG, '<html lang="pt-BR" data-first-frame="onboard" data-first-frame-lang="pt">')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link rel="(modulepreload|manifest)"[^>]*>\s*/g, '');
}

export async function serveFloorPage(appDir: string) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zunobi-floor-'));
  const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  writeFileSync(path.join(outDir, 'index.html'), floorPage(html));
  // The stylesheets (with their compressed copies) and the pictures, as the app's page has them.
  const files = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => m[1] ?? '');
  for (const file of files.flatMap((f) => [f, `${f}.br`, `${f}.gz`]).concat('assets/imgs')) {
    if (existsSync(path.join(appDir, file)))
      cpSync(path.join(appDir, file), path.join(outDir, file), { recursive: true });
  }
  return serveFolder(outDir);
}
