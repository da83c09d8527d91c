/**
 * One interface per platform facility. Nothing above this folder calls a plugin, fetch, localStorage,
 * window.open or a clock directly: it asks these ports, and tests hand in the fakes.
 */
import type { AdType } from '@zunobi/contract';

/** Persistent key-value store holding JSON values. A missing key reads as null. */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

/** How every failed request reaches its caller: status 0 when no answer arrived. */
export interface HttpFailure {
  status: number;
  error: unknown;
}

export interface Http {
  /** Resolves with the decoded JSON answer (null for an empty body); rejects with an HttpFailure. */
  request<T>(req: HttpRequest): Promise<T>;
}

export type AdNotice = 'failedToLoad' | 'loaded' | 'presented' | 'leftApplication' | 'dismissed';
export interface AdEvent {
  notice: AdNotice;
  adType: AdType;
}
export interface AdRequest {
  adId: string;
  isTesting: boolean;
}

export interface Ads {
  /** Banner at the bottom centre, over the content, shown as soon as it has loaded. */
  showBanner(req: AdRequest): Promise<void>;
  removeBanner(): Promise<void>;
  /** Loads an interstitial and shows it once loaded; the outcome arrives only as notices. */
  showInterstitial(req: AdRequest): Promise<void>;
  onNotice(listener: (event: AdEvent) => void): () => void;
}

export interface Analytics {
  startTracker(trackingId: string): Promise<void>;
  setAppVersion(version: string): Promise<void>;
  trackView(screenName: string): Promise<void>;
  /** A screen that failed to show, with what went wrong (no user data). */
  trackError(screenName: string, description: string): Promise<void>;
}

export interface DeviceInfo {
  uuid: string;
  cordova: string;
  model: string;
  platform: string;
  deviceVersion: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
}

export interface ShareRequest {
  message: string;
  subject: string;
  url: string;
}

/** "copied": no share sheet here, so the invitation went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface Device {
  /** Resolves once the platform reports ready. */
  ready(): Promise<void>;
  /** True inside the Android app; false in a browser. */
  readonly isDevice: boolean;
  /** The language the device reports, such as "pt-BR". */
  readonly language: string;
  info(): Promise<DeviceInfo>;
  /** Resolves when the app with this package identifier is installed; rejects when it is not. */
  checkAppAvailable(packageId: string): Promise<void>;
  share(req: ShareRequest): Promise<ShareOutcome>;
  copyToClipboard(text: string): Promise<void>;
  openBrowser(url: string): Promise<void>;
  openStore(appId: string): Promise<void>;
  exitApp(): Promise<void>;
  styleStatusBar(opts: { lightContent: boolean; background: string }): Promise<void>;
  hideSplash(): Promise<void>;
  /** Calls `listener` each time the device says it is back on a network; returns the unsubscription. */
  onOnline(listener: () => void): () => void;
  configureImageCache(opts: { debug: boolean; fallbackImage: string; maxAgeMs: number }): void;
}

/** Texts that arrive by SMS while a listener is registered, where the platform can read them. */
export interface SmsInbox {
  readonly canRead: boolean;
  watch(listener: (text: string) => void): Promise<() => void>;
}

/** Hands every link of the app's own scheme to one handler, as text. */
export interface IncomingLinks {
  listen(handler: (link: string) => void): void;
}

export type TimerId = number;
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** Uniform in [0, 1), from a cryptographic source. */
  random(): number;
}

export interface DebugLog {
  debug(...parts: unknown[]): void;
}

export interface SideMenu {
  /** The state last asked for with `enable`; disabled until a screen enables it. */
  readonly enabled: boolean;
  enable(enabled: boolean): Promise<void>;
  close(): Promise<void>;
  toggle(): Promise<void>;
}

export interface BackButton {
  /** The highest priority handler runs alone; returns the unregistration. */
  register(priority: number, handler: () => void): () => void;
}

/**
 * The browser's history, as far as the app's own entries go: one above the first for each screen pushed or
 * modal presented, so that the browser's back and the installed app's back gesture step back through them.
 */
export interface AppHistory {
  /** How many of the app's entries lie above its first one now. */
  readonly depth: number;
  /** Adds an entry. */
  push(): void;
  /** Takes `count` entries off the top as the app's own step; resolves once the browser has. */
  drop(count: number): Promise<void>;
  /**
   * Calls `listener` after the user stepped back (the entry is gone already, and the back action of
   * `BackButton` has run) or forward out of step.
   */
  onStep(listener: () => void): () => void;
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}
export interface AlertRequest {
  title?: string;
  subTitle?: string;
  /** Rich text, sanitised by the adapter. */
  message?: string;
  buttons: AlertButton[];
}
export interface ToastRequest {
  message: string;
  duration: number;
  position: 'top' | 'middle' | 'bottom';
}
/** An overlay on screen, until `dismiss` (or its own timeout) takes it away. */
export interface OverlayHandle {
  dismiss(): Promise<void>;
}
export type LoadingHandle = OverlayHandle;
export interface Overlays {
  alert(req: AlertRequest): Promise<void>;
  /** Resolves once the toast is shown. */
  toast(req: ToastRequest): Promise<OverlayHandle>;
  loading(message?: string): Promise<LoadingHandle>;
}

/** Reads the app's own static files, such as the translation tables. */
export interface Assets {
  json<T>(path: string): Promise<T>;
}

export interface Platform {
  store: KeyValueStore;
  http: Http;
  ads: Ads;
  analytics: Analytics;
  device: Device;
  sms: SmsInbox;
  links: IncomingLinks;
  clock: Clock;
  log: DebugLog;
  menu: SideMenu;
  backButton: BackButton;
  history: AppHistory;
  overlays: Overlays;
  assets: Assets;
}
