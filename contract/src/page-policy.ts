type Directives = Readonly<Record<string, readonly string[]>>;

/**
 * The Content-Security-Policy of the app's pages. The service sends it as a header with the built client;
 * the build writes it into the page too, so the Android app, whose pages are local files, has the same
 * defence. Scripts, styles (the toolkit writes inline styles), images, fonts and the icon files all come
 * from the app's own origin or are data: addresses.
 */
export const PAGE_POLICY: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  'script-src-attr': ["'none'"],
};

/** Where the analytics tag comes from and reports to: opened only for a build with a tracking id. */
export const ANALYTICS_SOURCES: Directives = {
  'script-src': ['https://*.googletagmanager.com'],
  'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  'connect-src': [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
};

/** The pages' policy with more sources for some directives. */
export function pageDirectives(...more: Directives[]): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(PAGE_POLICY).map(([name, sources]) => [
      name,
      [...new Set([...sources, ...more.flatMap((extra) => extra[name] ?? [])])],
    ]),
  );
}

/** The pages' policy for a service or build that reports to analytics when `trackingId` is set. */
export function pageDirectivesFor(trackingId: string | undefined): Record<string, string[]> {
  return trackingId?.trim() ? pageDirectives(ANALYTICS_SOURCES) : pageDirectives();
}

/** Directives a policy in a page's meta element cannot carry; browsers ignore them there. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

/** A policy as the text of a meta element: what only a header can say left out. */
export function pagePolicyMeta(directives: Directives): string {
  return Object.entries(directives)
    .filter(([name]) => !HEADER_ONLY.has(name))
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}
