import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(js|mjs|css|html|json|svg|webmanifest)$/;
// Below this a compressed copy saves less than it costs to look up.
const MIN_BYTES = 1024;

/** Writes `<file>.br` and `<file>.gz` beside every text file of the output, so the service never compresses. */
export function precompress(): Plugin {
  return {
    name: 'zunobi-precompress',
    apply: 'build',
    // Last, so that files other plugins copy in (the icons) are covered too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const { root, build } = this.environment.config;
        const dir = resolve(root, build.outDir);
        for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
          if (entry.isFile()) compressBeside(join(entry.parentPath, entry.name));
        }
      },
    },
  };
}

function compressBeside(file: string) {
  if (!TEXT.test(file) || statSync(file).size < MIN_BYTES) return;
  const body = readFileSync(file);
  const brotli = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  writeFileSync(`${file}.br`, brotli);
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
}
