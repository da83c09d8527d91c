/*
 * Passes ad requests to the ads port with the unit ids and test flag read from the settings at
 * each call.
 */
import type { Ads, DebugLog } from '../../platform/ports.ts';
import type { AppSettings } from '../settings.ts';

/** The app's single door to the ad SDK. */
export class AdmobProvider {
  constructor(
    private readonly ads: Ads,
    private readonly settings: AppSettings,
    private readonly log: DebugLog,
  ) {}

  /**
   * Resolves even when the banner fails, since the error ends in the debug log; the interstitial
   * calls have no such catch and reject to their caller.
   */
  showBannerAd() {
    return this.ads
      .showBanner({ adId: this.settings.bannerUnit, isTesting: this.settings.isTesting })
      .catch((error: unknown) => this.log.debug('banner', error));
  }

  removeBanner() {
    return this.ads.removeBanner();
  }

  showIntersticialAd() {
    return this.ads.showInterstitial({
      adId: this.settings.interstitialUnit,
      isTesting: this.settings.isTesting,
    });
  }

  /** The reward video slot shows an interstitial. */
  showRewardVideoAd() {
    return this.showIntersticialAd();
  }

  get notices() {
    return this.ads;
  }
}
