import type * as AdMobSdk from '@capacitor-community/admob';
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { AdEvent, AdNotice, Ads } from '../ports.ts';
import { noticeHub } from './notices.ts';

type Sdk = typeof AdMobSdk;

/**
 * The SDK's events as our notices. Neither ad type has a "left application" event: the SDK dropped it (see
 * `admobAds`). A failure to show an interstitial counts as a failure to load, so whoever waits for the ad is
 * released.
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

/** Tells when the whole app goes to the background (no screen of it left on view). */
export interface AppBackground {
  onBackground(listener: () => void): Promise<void>;
}

/**
 * Capacitor's App plugin: its state turns inactive when the app's activity stops, which the ad's own screen
 * does not cause (it is translucent, so the app stays started beneath it), and leaving the app does.
 */
export const capacitorBackground: AppBackground = {
  async onBackground(listener) {
    const { App } = await import('@capacitor/app');
    await App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    });
  },
};

/**
 * The ad SDK on a device. The user leaving the app through an interstitial is the app going to the
 * background while one is on view: tapping the ad opens the browser or the store over it.
 */
export function admobAds(background: AppBackground = capacitorBackground): Ads {
  const hub = noticeHub();
  let started: Promise<Sdk> | undefined;
  let interstitialOnView = false;

  const sdk = () =>
    (started ??= (async () => {
      const module = await import('@capacitor-community/admob');
      const admob = module.AdMob as AdMobPlugin & {
        // The typed overloads name each event; one loose signature lets the table register them all.
        addListener(event: string, listener: () => void): Promise<unknown>;
      };
      for (const [event, notice, adType] of noticeEvents(module)) {
        await admob.addListener(event, () => {
          if (adType === 'interstitial') interstitialOnView = notice === 'presented';
          hub.emit({ notice, adType });
        });
      }
      await background.onBackground(() => {
        if (interstitialOnView) hub.emit({ notice: 'leftApplication', adType: 'interstitial' });
      });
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
