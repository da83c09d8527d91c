import { Device as CapacitorDevice } from '@capacitor/device';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import type { DebugLog, Device } from '../ports.ts';
import { reloadIntoWaitingBuild } from './app-shell-worker.ts';

type ImageCacheOptions = Parameters<Device['configureImageCache']>[0];

/**
 * From this Android API level on, the app is laid out edge to edge under a status bar without a colour of its
 * own: the plugin's colour call does nothing there.
 */
const EDGE_TO_EDGE_SDK = 35;

const playStorePage = (appId: string) =>
  'https://play.google.com/store/apps/details?id=' + encodeURIComponent(appId);

function domReady() {
  return new Promise<void>((resolve) => {
    if (document.readyState !== 'loading') resolve();
    else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}

/** Capacitor plugins on a device; in a browser the same plugins' web builds or plain browser APIs. */
export function capacitorDevice(isDevice: boolean, log: DebugLog): Device {
  let imageCache: ImageCacheOptions | undefined;

  const copyToClipboard = async (text: string) => {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  };

  const openBrowser = async (url: string) => {
    if (!isDevice) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  };

  // A broken <img> shows the fallback; an image that is already the fallback is left alone, so it cannot loop.
  const onImageError = (ev: Event) => {
    const img = ev.target;
    if (!(img instanceof HTMLImageElement) || !imageCache) return;
    const { fallbackImage, debug } = imageCache;
    if (img.getAttribute('src') === fallbackImage) return;
    if (debug) log.debug('image fallback for', img.src);
    img.src = fallbackImage;
  };

  return {
    isDevice,
    language: navigator.language,
    ready: domReady,

    async info() {
      const [info, id] = await Promise.all([CapacitorDevice.getInfo(), CapacitorDevice.getId()]);
      return {
        uuid: id.identifier,
        cordova: info.webViewVersion,
        model: info.model,
        platform: info.platform,
        deviceVersion: info.osVersion,
        manufacturer: info.manufacturer,
        isVirtual: info.isVirtual,
        serial: '',
      };
    },

    async checkAppAvailable(packageId) {
      if (!isDevice) throw new Error('installed apps are known only on a device');
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { value } = await AppLauncher.canOpenUrl({ url: packageId });
      if (!value) throw new Error(`${packageId} is not installed`);
    },

    async share({ message, subject, url }) {
      // The web build rejects without navigator.share; copying lets the user paste the invitation anywhere.
      if (!isDevice && !(await Share.canShare()).value) {
        await copyToClipboard([message, url].filter(Boolean).join(' '));
        return 'copied';
      }
      // Android rejects an empty url as unsupported.
      await Share.share({ title: subject, text: message, url: url || undefined, dialogTitle: subject });
      return 'shared';
    },

    copyToClipboard,
    openBrowser,

    async openStore(appId) {
      if (!isDevice) {
        // An installed web app updates from its own origin: a new build already fetched is the update.
        if (await reloadIntoWaitingBuild()) return;
        return openBrowser(playStorePage(appId));
      }
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({
        url: 'market://details?id=' + encodeURIComponent(appId),
      });
      // No store app on the device: its web page still lets the user install.
      if (!completed) await openBrowser(playStorePage(appId));
    },

    async exitApp() {
      if (!isDevice) return;
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    },

    async styleStatusBar({ lightContent, background }) {
      if (!isDevice) return;
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // Style.Dark is the style for a dark bar, with light text.
      await StatusBar.setStyle({ style: lightContent ? Style.Dark : Style.Light });
      const { androidSDKVersion } = await CapacitorDevice.getInfo();
      if ((androidSDKVersion ?? 0) < EDGE_TO_EDGE_SDK)
        await StatusBar.setBackgroundColor({ color: background });
    },

    async hideSplash() {
      // index.html's splash, and the first frame drawn in it, leave for good in the same frame as the first
      // screen: a fade would only keep the user waiting.
      document.getElementById('splash')?.remove();
      await SplashScreen.hide();
    },

    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },

    configureImageCache(opts) {
      if (!imageCache) document.addEventListener('error', onImageError, true);
      imageCache = opts;
    },
  };
}
