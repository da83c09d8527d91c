// By path: the config loader leaves workspace packages to Node, which cannot run TypeScript here.
import { pageDirectives, pageDirectivesFor, pagePolicyMeta } from '../../contract/src/page-policy.ts';
import type { Plugin } from 'vite';

/**
 * Writes the pages' Content-Security-Policy into the built index.html, ahead of every script and style, so
 * the page defends itself where no service sends the header (the Android app's local files). An API on
 * another origin than the page's (the Android build's) is added where the app reaches it: requests and the
 * pictures the service hands out; and the analytics service for a build with a tracking id. Not in development, whose live reload needs inline scripts.
 */
export function pagePolicy(apiUrl: string | undefined, trackingId: string | undefined): Plugin {
  const apiOrigin = apiUrl ? [new URL(apiUrl).origin] : [];
  const content = pagePolicyMeta(
    pageDirectives(pageDirectivesFor(trackingId), { 'connect-src': apiOrigin, 'img-src': apiOrigin }),
  );
  return {
    name: 'zunobi-page-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content },
        injectTo: 'head-prepend',
      },
    ],
  };
}
