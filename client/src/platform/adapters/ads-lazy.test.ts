/*
 * Checks when the lazy wrapper loads its adapter, how notices reach listeners added before that,
 * and that a failed load is not remembered. The fake adapter stores the wrapper's own listener,
 * which lets a test send a notice from the adapter's side.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdEvent, Ads } from '../ports.ts';
import { lazyAds } from './ads-lazy.ts';

function fakeAds() {
  // Does nothing until the wrapper subscribes, which happens only when the load succeeds.
  let notify: (event: AdEvent) => void = () => undefined;
  const adapter: Ads = {
    showBanner: vi.fn(async () => undefined),
    removeBanner: vi.fn(async () => undefined),
    showInterstitial: vi.fn(async () => undefined),
    onNotice: (listener) => {
      notify = listener;
      return () => undefined;
    },
  };
  return { adapter, notify: (event: AdEvent) => notify(event) };
}

const request = { adId: 'unit', isTesting: true };
const dismissed: AdEvent = { notice: 'dismissed', adType: 'interstitial' };

describe('lazyAds', () => {
  it('loads nothing for listeners or a removal, and hears notices once a request loaded it', async () => {
    const { adapter, notify } = fakeAds();
    const load = vi.fn(async () => adapter);
    const ads = lazyAds(load);
    const heard: AdEvent[] = [];
    ads.onNotice((event) => heard.push(event));
    // Would add a second entry to heard if it were still subscribed, so the single entry expected
    // at the end proves that stop() worked.
    const stop = ads.onNotice(() => heard.push(dismissed));
    await ads.removeBanner();
    expect(load).not.toHaveBeenCalled();

    stop();
    await ads.showInterstitial(request);
    await ads.showBanner(request);
    await ads.removeBanner();
    notify(dismissed);
    expect(load).toHaveBeenCalledTimes(1);
    expect(adapter.showInterstitial).toHaveBeenCalledWith(request);
    expect(adapter.removeBanner).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([dismissed]);
  });

  it('tries the load again on the next request after a failed one', async () => {
    const { adapter } = fakeAds();
    // Rejects the first call and resolves later ones, so the second showBanner passes only if the
    // wrapper dropped its failed promise.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk dropped')).mockResolvedValue(adapter);
    const ads = lazyAds(load);
    await expect(ads.showBanner(request)).rejects.toThrow('chunk dropped');
    await ads.showBanner(request);
    expect(adapter.showBanner).toHaveBeenCalledWith(request);
  });
});
