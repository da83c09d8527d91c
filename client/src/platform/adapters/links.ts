import type { IncomingLinks } from '../ports.ts';

/**
 * The app link carried by a page address's "link" parameter, as a protocol handler or a shared web address
 * delivers it; null when there is none of the app's own scheme.
 */
export function linkFromQuery(search: string, scheme: string): string | null {
  // "+" stays literal: the value is a URL, not form text, and "web+scheme:" must survive an unencoded address.
  const link = new URLSearchParams(search.replace(/\+/g, '%2B')).get('link')?.replace(/^web\+/i, '');
  return link?.toLowerCase().startsWith(scheme.toLowerCase() + ':') ? link : null;
}

/**
 * The operator site's referral page, which opens the app itself on a phone, as the registration link it
 * stands for (what the page does in a browser). Any other link is handed on as it came.
 */
export function referralAsAppLink(link: string, scheme: string): string {
  let address: URL;
  try {
    address = new URL(link);
  } catch {
    return link;
  }
  if (address.protocol !== 'https:' || address.pathname !== '/ref.html') return link;
  const reference = address.searchParams.get('reference') ?? '';
  return `${scheme}://cadastro?reference=${encodeURIComponent(reference)}`;
}

/** On a device: the link that started the app, then every link that reopens it. */
export function appLinks(scheme: string): IncomingLinks {
  return {
    listen(handler) {
      const hand = (url: string) => handler(referralAsAppLink(url, scheme));
      void import('@capacitor/app').then(async ({ App }) => {
        // A cold start's link is kept only as the launch URL; appUrlOpen fires for a running app.
        await App.addListener('appUrlOpen', ({ url }) => hand(url));
        const launch = await App.getLaunchUrl();
        if (launch?.url) hand(launch.url);
      });
    },
  };
}

/**
 * In a browser: the page's own "link" parameter, held until a handler listens, and the "web+scheme" protocol
 * handler that reopens the app with such a parameter.
 */
export function browserLinks(scheme: string): IncomingLinks {
  let pending = linkFromQuery(location.search, scheme);
  if ('registerProtocolHandler' in navigator) {
    try {
      navigator.registerProtocolHandler(`web+${scheme}`, `${location.origin}/?link=%s`);
    } catch {
      // Refused (an insecure origin, an embedded frame): links then arrive only in the page address.
    }
  }
  return {
    listen(handler) {
      const link = pending;
      pending = null;
      if (link !== null) handler(link);
      const address = new URL(location.href);
      if (address.searchParams.has('link')) {
        address.searchParams.delete('link');
        history.replaceState(history.state, '', address);
      }
    },
  };
}
