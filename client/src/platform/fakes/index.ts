/*
 * Gathers the fakes into one import and builds a whole platform from them, with no plugin or
 * browser behind it. Each call makes fresh instances, so recorded calls, stored values and the
 * clock aren't shared between two platforms.
 */
import type { Platform } from '../ports.ts';
import { FakeClock } from './clock.ts';
import { FakeAnalytics, FakeDevice, FakeLinks, FakeSmsInbox } from './device.ts';
import { FakeHttp } from './http.ts';
import { FakeStore } from './store.ts';
import { FakeAds, FakeAssets, FakeBackButton, FakeHistory, FakeLog, FakeMenu, FakeOverlays } from './ui.ts';

export { FakeClock, settle } from './clock.ts';
export { FakeStore } from './store.ts';
export { FakeHttp } from './http.ts';
export { FakeDevice, FakeSmsInbox, FakeLinks, FakeAnalytics, FAKE_DEVICE_INFO } from './device.ts';
export { FakeAds, FakeAssets, FakeBackButton, FakeHistory, FakeLog, FakeMenu, FakeOverlays } from './ui.ts';

/**
 * Narrows each port to its fake, so tests reach helpers such as advance() or deliver() without a
 * cast.
 */
export interface FakePlatform extends Platform {
  store: FakeStore;
  http: FakeHttp;
  ads: FakeAds;
  analytics: FakeAnalytics;
  device: FakeDevice;
  sms: FakeSmsInbox;
  links: FakeLinks;
  clock: FakeClock;
  log: FakeLog;
  menu: FakeMenu;
  backButton: FakeBackButton;
  history: FakeHistory;
  overlays: FakeOverlays;
  assets: FakeAssets;
}

export function createFakePlatform(
  opts: { store?: Record<string, unknown>; assets?: Record<string, unknown> } = {},
) {
  // Made first because the history needs this same instance: back() presses it, and a second one
  // would have none of the handlers registered through the platform.
  const backButton = new FakeBackButton();
  return {
    store: new FakeStore(opts.store),
    http: new FakeHttp(),
    ads: new FakeAds(),
    analytics: new FakeAnalytics(),
    device: new FakeDevice(),
    sms: new FakeSmsInbox(),
    links: new FakeLinks(),
    clock: new FakeClock(),
    log: new FakeLog(),
    menu: new FakeMenu(),
    backButton,
    history: new FakeHistory(backButton),
    overlays: new FakeOverlays(),
    assets: new FakeAssets(opts.assets),
  } satisfies FakePlatform;
}
