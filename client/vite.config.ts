import { createHash } from 'node:crypto';
import { cpSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { installableApp } from './build/installable.ts';
import { pagePolicy } from './build/page-policy.ts';
import { precompress } from './build/precompress.ts';
import { reactRuntimeAliases, treeshake } from './build/runtime.ts';
import { readSettings } from './src/app/settings.ts';

/** The only environment variables the client build may see; everything else stays on the server. */
const CLIENT_SETTINGS = [
  'ZUNOBI_API_URL',
  'ZUNOBI_APP_ID',
  'ZUNOBI_FACEBOOK_URL',
  'ZUNOBI_RECESS',
  'ZUNOBI_SITE_URL',
  'ZUNOBI_TRACKING_ID',
  'ZUNOBI_BANNER_UNIT',
  'ZUNOBI_INTERSTITIAL_UNIT',
  'ZUNOBI_LINK_SCHEME',
  'ZUNOBI_WHATSAPP_URL',
];

const settings = Object.fromEntries(
  CLIENT_SETTINGS.filter((k) => process.env[k] !== undefined).map((k) => [k, process.env[k]]),
);
// The app's own defaults, for what the build itself decides (the manifest's link scheme, analytics).
const appSettings = readSettings(settings, '');

/**
 * The icon set ships as files under "svg/", so that the configuration can name any icon and no icon
 * weighs on the JavaScript.
 */
function iconFiles(): Plugin {
  const dir = join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg');
  return {
    name: 'zunobi-icon-files',
    configureServer(server) {
      server.middlewares.use('/svg', (req, res, next) => {
        const name = (req.url ?? '').replace(/^\//, '').split('?')[0] ?? '';
        if (!/^[a-z0-9-]+\.svg$/.test(name)) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(readFileSync(join(dir, name)));
      });
    },
    // Copied rather than emitted, so the build's report does not list a thousand icons.
    writeBundle(options) {
      cpSync(dir, join(options.dir ?? 'dist', 'svg'), { recursive: true });
    },
  };
}

/**
 * The script that decides, from the store alone and before the app, whether the page's first frame is the
 * onboarding and in which language. Named by its content like the rest of assets/, so that it is kept for
 * good and no revalidation holds up the first paint. A build with the recess on starts on the recess notice:
 * no first frame.
 */
function firstFrame(isRecess: boolean): Plugin {
  const source = readFileSync(new URL('./first-frame.js', import.meta.url), 'utf8');
  const fileName = `assets/first-frame-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
  return {
    name: 'zunobi-first-frame',
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(source);
      });
    },
    generateBundle() {
      if (!isRecess) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: () =>
      isRecess ? [] : [{ tag: 'script', attrs: { src: `./${fileName}` }, injectTo: 'head' }],
  };
}

export default defineConfig({
  plugins: [
    iconFiles(),
    firstFrame(appSettings.isRecess),
    pagePolicy(settings.ZUNOBI_API_URL, settings.ZUNOBI_TRACKING_ID),
    installableApp(appSettings.linkScheme),
    precompress(),
  ],
  resolve: { alias: reactRuntimeAliases },
  base: './',
  define: {
    __ZUNOBI_SETTINGS__: JSON.stringify(settings),
    __ZUNOBI_ANALYTICS__: JSON.stringify(Boolean(appSettings.trackingId)),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // The first screen's budget is measured by bench/first-screen.ts.
    chunkSizeWarningLimit: 800,
    // Every browser and WebView the app runs in preloads modules itself; the polyfill would only add weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake,
    },
  },
  server: { host: '127.0.0.1', proxy: { '/api': 'http://127.0.0.1:8080' } },
});
