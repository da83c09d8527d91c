import type { AdEvent, Ads } from '../ports.ts';

/**
 * An ads adapter fetched with its first request, so that its code (and the SDK's) stays out of the app's
 * first screen. Listeners are kept from the start and hear the adapter's notices once it is there; no notice
 * comes before a request.
 */
export function lazyAds(load: () => Promise<Ads>): Ads {
  const listeners = new Set<(event: AdEvent) => void>();
  let loaded: Promise<Ads> | undefined;
  const ads = () =>
    (loaded ??= load().then(
      (adapter) => {
        adapter.onNotice((event) => listeners.forEach((listener) => listener(event)));
        return adapter;
      },
      (error: unknown) => {
        // The next request tries again (a chunk the network dropped).
        loaded = undefined;
        throw error;
      },
    ));
  return {
    showBanner: async (req) => (await ads()).showBanner(req),
    showInterstitial: async (req) => (await ads()).showInterstitial(req),
    // Nothing asked for yet is nothing to take down.
    removeBanner: async () => {
      if (loaded) await (await loaded).removeBanner();
    },
    onNotice(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
