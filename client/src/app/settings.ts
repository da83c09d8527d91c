import { version } from '../../../package.json';

/** The app's fixed settings: what the build bakes in, with the values users of the demo get by default. */
export interface AppSettings {
  version: string;
  /** The service's base address, ending in "/api/v1". */
  baseUrl: string;
  /** Package identifier in the Google Play store. */
  appId: string;
  /** Testing flag handed to the ad SDK. */
  isTesting: boolean;
  facebookLink: string;
  /** While on, an up-to-date app starts on the recess notice. */
  isRecess: boolean;
  /** The operator's web site, home of the referral page. */
  operatorSite: string;
  /** Analytics measurement id (such as "G-ABC123XYZ"); empty keeps analytics in the debug log. */
  trackingId: string;
  bannerUnit: string;
  interstitialUnit: string;
  /** The app's own URL scheme for incoming links. */
  linkScheme: string;
  /** WhatsApp's click-to-chat web address, without a trailing slash. */
  whatsappUrl: string;
}

export type SettingsEnv = Partial<Record<string, string>>;

/** Builds the settings from the build's environment; the browser's origin stands in for unset addresses. */
export function readSettings(env: SettingsEnv, origin: string): AppSettings {
  const pick = (name: string, fallback: string) => env[name]?.trim() || fallback;
  return {
    version,
    baseUrl: pick('ZUNOBI_API_URL', `${origin}/api/v1`),
    appId: pick('ZUNOBI_APP_ID', 'com.zunobi.app'),
    isTesting: false,
    facebookLink: pick('ZUNOBI_FACEBOOK_URL', 'https://www.facebook.com/zunobi'),
    isRecess: pick('ZUNOBI_RECESS', 'on') !== 'off',
    operatorSite: pick('ZUNOBI_SITE_URL', origin),
    trackingId: pick('ZUNOBI_TRACKING_ID', ''),
    // The ad network's published sample units, which serve test ads until the operator sets real ones.
    bannerUnit: pick('ZUNOBI_BANNER_UNIT', 'ca-app-pub-3940256099942544/6300978111'),
    interstitialUnit: pick('ZUNOBI_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544/1033173712'),
    linkScheme: pick('ZUNOBI_LINK_SCHEME', 'zunobi'),
    whatsappUrl: pick('ZUNOBI_WHATSAPP_URL', 'https://api.whatsapp.com'),
  };
}
