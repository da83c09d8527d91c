import { Capacitor, registerPlugin } from '@capacitor/core';
import { registerAppShellWorker } from './adapters/app-shell-worker.ts';
import { lazyAds } from './adapters/ads-lazy.ts';
import { debugAnalytics } from './adapters/analytics.ts';
import { tagAnalytics } from './adapters/analytics-tag.ts';
import { fetchAssets } from './adapters/assets.ts';
import { ionicBackButton } from './adapters/back-button.ts';
import { browserClock } from './adapters/clock.ts';
import { capacitorDevice } from './adapters/device.ts';
import { browserHistory, noHistory } from './adapters/history.ts';
import { fetchHttp } from './adapters/http.ts';
import { appLinks, browserLinks } from './adapters/links.ts';
import { consoleLog } from './adapters/log.ts';
import { ionicMenu } from './adapters/menu.ts';
import { ionicOverlays } from './adapters/overlays.ts';
import { consentSms, unreadableSms, type SmsConsentPlugin } from './adapters/sms.ts';
import { browserStore, preferencesStore } from './adapters/store.ts';
import type { Platform } from './ports.ts';

export interface PlatformSettings {
  /** The app's own URL scheme, such as "zunobi". */
  linkScheme: string;
  /** Where the browser's demo ad links out to; a blank page when unset. */
  operatorSite?: string;
  /** The analytics tracking id; without one, screen views go to the debug log. */
  trackingId?: string;
}

/** The real platform: Capacitor plugins inside the Android app, browser stand-ins elsewhere. */
export function createPlatform(settings: PlatformSettings): Platform {
  const isDevice = Capacitor.isNativePlatform();
  const clock = browserClock;
  const log = consoleLog;
  // Inside the Android app the pages are local files already; in development the build changes at every save.
  if (!isDevice && import.meta.env.PROD) registerAppShellWorker(log);
  return {
    store: isDevice ? preferencesStore() : browserStore(),
    http: fetchHttp(),
    ads: lazyAds(async () =>
      isDevice
        ? (await import('./adapters/ads-admob.ts')).admobAds()
        : (await import('./adapters/ads-demo.ts')).demoAds(clock, settings.operatorSite || 'about:blank'),
    ),
    analytics: __ZUNOBI_ANALYTICS__ && settings.trackingId ? tagAnalytics(log) : debugAnalytics(log),
    device: capacitorDevice(isDevice, log),
    sms: isDevice ? consentSms(registerPlugin<SmsConsentPlugin>('SmsConsent')) : unreadableSms,
    links: isDevice ? appLinks(settings.linkScheme) : browserLinks(settings.linkScheme),
    clock,
    log,
    menu: ionicMenu,
    backButton: ionicBackButton(isDevice),
    history: isDevice ? noHistory : browserHistory(),
    overlays: ionicOverlays,
    assets: fetchAssets,
  };
}
