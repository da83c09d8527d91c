/**
 * The Content-Security-Policy of the app's pages. The service sends it as a header with the built client;
 * the build writes it into the page too, so the Android app, whose pages are local files, has the same
 * defence. Scripts, styles (the toolkit writes inline styles), images, fonts and the icon files all come
 * from the app's own origin or are data: addresses.
 */
export const PAGE_POLICY: Readonly<Record<string, readonly string[]>> = {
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

/** Directives a policy in a page's meta element cannot carry; browsers ignore them there. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

/**
 * The policy as the text of a meta element, with more sources for some directives (an API on another
 * origin, for instance): the header's policy less what only a header can say.
 */
export function pagePolicyMeta(extra: Readonly<Record<string, readonly string[]>> = {}): string {
  return Object.entries(PAGE_POLICY)
    .filter(([name]) => !HEADER_ONLY.has(name))
    .map(([name, sources]) => [name, ...new Set([...sources, ...(extra[name] ?? [])])].join(' '))
    .join('; ');
}
