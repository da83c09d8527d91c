/*
 * Drives the real adapter against a fake plugin and a fake background source, so SDK events and
 * app departures can be triggered by hand. The adapter registers its listeners on the first ad
 * request, and the tests then fire event names and compare the notices that come out. The plugin
 * fake is shared by all the tests and emptied before each one, while every listen() call builds
 * its own adapter, background and notice list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent } from '../ports.ts';
import { admobAds, type AppBackground } from './ads-admob.ts';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    // An event nobody registered for is silently ignored. The map holds one listener per event
    // name, so a later adapter's registration replaces an earlier one's.
    fire: (event: string) => listeners.get(event)?.(),
    AdMob: {
      addListener: vi.fn(async (event: string, listener: () => void) => void listeners.set(event, listener)),
      initialize: vi.fn(async () => {}),
      prepareInterstitial: vi.fn(async () => ({ adUnitId: 'unit' })),
      showInterstitial: vi.fn(async () => {}),
      showBanner: vi.fn(async () => {}),
    },
  };
});

// The actual module is spread in first, so the adapter reads the real event names and banner
// constants.
vi.mock(import('@capacitor-community/admob'), async (actual) => ({
  ...(await actual()),
  // only the calls the adapter makes
  AdMob: plugin.AdMob as never,
}));

const request = { adId: 'unit', isTesting: true };

/** The app's background state on command. */
function fakeBackground() {
  const listeners: (() => void)[] = [];
  const background: AppBackground = { onBackground: async (l) => void listeners.push(l) };
  return { background, goToBackground: () => listeners.forEach((l) => l()) };
}

/**
 * Subscribes before any request is made, so a notice from the first start is caught too.
 */
function listen() {
  const app = fakeBackground();
  const ads = admobAds(app.background);
  const notices: AdEvent[] = [];
  ads.onNotice((e) => notices.push(e));
  return { ads, notices, ...app };
}

describe('admobAds', () => {
  // Clearing wipes the recorded calls but keeps the fake implementations; the listener map is no
  // mock and has to be emptied separately.
  beforeEach(() => {
    vi.clearAllMocks();
    plugin.listeners.clear();
  });

  it('initialises once and reports the SDK events as notices', async () => {
    const { ads, notices } = listen();
    await ads.showInterstitial(request);
    await ads.showBanner(request);
    for (const event of [
      'interstitialAdLoaded',
      'interstitialAdShowed',
      'interstitialAdDismissed',
      'interstitialAdFailedToShow',
      'bannerAdFailedToLoad',
      'bannerAdLoaded',
      'bannerAdOpened',
      'bannerAdClosed',
      'bannerAdImpression',
    ]) {
      plugin.fire(event);
    }

    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith(
      expect.objectContaining({ adId: 'unit', isTesting: true, position: 'BOTTOM_CENTER', margin: 0 }),
    );
    // Nine events give eight notices: the adapter's table has no entry for bannerAdImpression. A
    // failure to show comes out as failedToLoad.
    expect(notices.map((n) => `${n.adType} ${n.notice}`)).toEqual([
      'interstitial loaded',
      'interstitial presented',
      'interstitial dismissed',
      'interstitial failedToLoad',
      'banner failedToLoad',
      'banner loaded',
      'banner presented',
      'banner dismissed',
    ]);
  });

  it('leaves a failed load to the SDK event, and reports an SDK that cannot start', async () => {
    const { ads, notices } = listen();
    // The fake rejects without firing an event, so the empty list proves the adapter adds no
    // notice of its own; showInterstitial is never reached.
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce(new Error('No fill'));
    await ads.showInterstitial(request);
    expect([notices, plugin.AdMob.showInterstitial.mock.calls]).toEqual([[], []]);

    // A second adapter is needed because the first keeps its successful start and would not call
    // initialize again.
    const broken = listen();
    plugin.AdMob.initialize.mockRejectedValueOnce(new Error('no plugin'));
    await broken.ads.showInterstitial(request);
    expect(broken.notices).toEqual([{ notice: 'failedToLoad', adType: 'interstitial' }]);
  });

  // Each row gives the steps in order and the number of leftApplication notices expected. In the
  // third row the app goes to the background before interstitialAdShowed has set the on-view flag,
  // so the count is 0.
  it.each([
    ['while the interstitial is on view', ['interstitialAdShowed', 'background'], 1],
    ['each time it leaves while on view', ['interstitialAdShowed', 'background', 'background'], 2],
    ['not before the interstitial shows', ['interstitialAdLoaded', 'background', 'interstitialAdShowed'], 0],
    ['not after it was dismissed', ['interstitialAdShowed', 'interstitialAdDismissed', 'background'], 0],
    ['not after it failed to show', ['interstitialAdShowed', 'interstitialAdFailedToShow', 'background'], 0],
    ['not for an opened banner', ['bannerAdOpened', 'background'], 0],
  ])('reports the user leaving through the ad %s', async (_, steps, times) => {
    const { ads, notices, goToBackground } = listen();
    // The request comes first because it attaches the event and background listeners; steps fired
    // earlier would reach nobody.
    await ads.showInterstitial(request);
    for (const step of steps) {
      if (step === 'background') goToBackground();
      else plugin.fire(step);
    }
    // Filtering keeps the same objects, so indexOf below can find the first one by identity in the
    // full list.
    const left = notices.filter((n) => n.notice === 'leftApplication');
    expect(left).toEqual(
      Array.from({ length: times }, () => ({ notice: 'leftApplication', adType: 'interstitial' })),
    );
    // Only in the order the claim screen reads them: presented before the user left.
    if (times)
      expect(notices.findIndex((n) => n.notice === 'presented')).toBeLessThan(notices.indexOf(left[0]!));
  });
});
