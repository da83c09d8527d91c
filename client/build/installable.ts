import { VitePWA } from 'vite-plugin-pwa';

/** The dark theme's screen background and bar, so the installed app's splash and frame match its screens. */
const BACKGROUND = '#121624';
const THEME = '#1a1f33';

/**
 * The web app manifest and the service worker of the browser build. The worker precaches the app shell
 * and every chunk, answers navigations with the cached page, and leaves everything under "/api/" to the
 * network untouched: no route of its own matches there, so no answer of the service is ever kept.
 * A new build installs in the background and waits for the next start (or the about screen's update).
 */
export function installableApp(linkScheme: string) {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: 'Zunobi',
      short_name: 'Zunobi',
      description: 'Ganhe pontos e troque por dinheiro',
      lang: 'pt-BR',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: BACKGROUND,
      theme_color: THEME,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // Relative to the manifest, as everything of this build is; the app reads the link from "link".
      protocol_handlers: [{ protocol: `web+${linkScheme}`, url: './?link=%s' }],
    },
    workbox: {
      globPatterns: [
        '**/*.{js,css,html,png,webmanifest}',
        'assets/i18n/*.json',
        'assets/imgs/*.svg',
        // The maintenance notice's icon, for a start without the network.
        'svg/build.svg',
      ],
      // The operator's referral page is for visitors of the web site, not part of the app.
      globIgnores: ['ref.*', 'sw.js', 'workbox-*.js'],
      navigateFallback: 'index.html',
      // The operator's console under /admin/ is its own page, never answered with the app's.
      navigateFallbackDenylist: [/^\/api\//, /^\/admin(\/|$)/, /^\/media\//, /^\/svg\//, /^\/ref\.html/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          // The icon set is a thousand files: each is kept once the app has shown it.
          urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/svg/'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'zunobi-icons', expiration: { maxEntries: 300 } },
        },
      ],
    },
  });
}
