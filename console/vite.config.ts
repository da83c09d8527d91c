import { defineConfig } from 'vite';
// By path: the config loader leaves workspace packages to Node, which cannot run TypeScript here.
import { precompress } from '../client/build/precompress.ts';
import { reactRuntimeAliases } from '../client/build/runtime.ts';
import { CONSOLE_PAGE_PREFIX } from '../contract/src/console-requests.ts';

/** The operator's console: its own page and bundle under /admin/, nothing shared with the app's build. */
export default defineConfig({
  plugins: [precompress()],
  resolve: { alias: reactRuntimeAliases },
  base: CONSOLE_PAGE_PREFIX,
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
  },
  // Beside the app's own development server on 5173.
  server: { host: '127.0.0.1', port: 5174, proxy: { '/admin/api': 'http://127.0.0.1:8080' } },
});
