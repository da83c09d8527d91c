import type * as AdMobSdk from '@capacitor-community/admob';
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { AdEvent, AdNotice, Ads } from '../ports.ts';
import { noticeHub } from './notices.ts';

type Sdk = typeof AdMobSdk;

/**
 * The SDK's events as our notices. Neither ad type has a "left application" event: the SDK dropped it. A
 * failure to show an interstitial counts as a failure to load, so whoever waits for the ad is released.
 */
function noticeEvents(sdk: Sdk): [string, AdNotice, AdEvent['adType']][] {
  const { BannerAdPluginEvents: B, InterstitialAdPluginEvents: I } = sdk;
  return [
    [B.FailedToLoad, 'failedToLoad', 'banner'],
    [B.Loaded, 'loaded', 'banner'],
    [B.Opened, 'presented', 'banner'],
    [B.Closed, 'dismissed', 'banner'],
    [I.FailedToLoad, 'failedToLoad', 'interstitial'],
    [I.FailedToShow, 'failedToLoad', 'interstitial'],
    [I.Loaded, 'loaded', 'interstitial'],
    [I.Showed, 'presented', 'interstitial'],
    [I.Dismissed, 'dismissed', 'interstitial'],
  ];
}

export function admobAds(): Ads {
  const hub = noticeHub();
  let started: Promise<Sdk> | undefined;

  const sdk = () =>
    (started ??= (async () => {
      const module = await import('@capacitor-community/admob');
      const admob = module.AdMob as AdMobPlugin & {
        // The typed overloads name each event; one loose signature lets the table register them all.
        addListener(event: string, listener: () => void): Promise<unknown>;
      };
      for (const [event, notice, adType] of noticeEvents(module)) {
        await admob.addListener(event, () => hub.emit({ notice, adType }));
      }
      await admob.initialize();
      return module;
    })());

  return {
    async showBanner({ adId, isTesting }) {
      const { AdMob, BannerAdPosition, BannerAdSize } = await sdk();
      await AdMob.showBanner({
        adId,
        isTesting,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      });
    },

    async removeBanner() {
      const { AdMob } = await sdk();
      await AdMob.removeBanner();
    },

    async showInterstitial({ adId, isTesting }) {
      let admob: AdMobPlugin;
      try {
        admob = (await sdk()).AdMob;
      } catch {
        hub.emit({ notice: 'failedToLoad', adType: 'interstitial' });
        return;
      }
      try {
        await admob.prepareInterstitial({ adId, isTesting });
        await admob.showInterstitial();
      } catch {
        // The plugin has already sent the failure as an event.
      }
    },

    onNotice: hub.onNotice,
  };
}
