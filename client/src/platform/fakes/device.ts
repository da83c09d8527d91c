import type {
  Analytics,
  Device,
  DeviceInfo,
  IncomingLinks,
  ShareOutcome,
  ShareRequest,
  SmsInbox,
} from '../ports.ts';

export const FAKE_DEVICE_INFO: DeviceInfo = {
  uuid: 'device-1',
  cordova: '8.0.0',
  model: 'Pixel',
  platform: 'android',
  deviceVersion: '14',
  manufacturer: 'Google',
  isVirtual: false,
  serial: 'SER123',
};

/** A scripted device: `installed` lists the package identifiers the availability check finds. */
export class FakeDevice implements Device {
  isDevice = true;
  language = 'pt-BR';
  installed = new Set<string>();
  /**
   * A copy, so a test that edits one field here leaves the shared constant as it was for the next
   * device.
   */
  infoValue: DeviceInfo = { ...FAKE_DEVICE_INFO };
  readonly calls: string[] = [];
  readonly shared: ShareRequest[] = [];
  readonly clipboard: string[] = [];
  readonly opened: string[] = [];
  statusBarFails = false;
  /** What a share comes to: a browser without a share sheet copies instead. */
  shareOutcome: ShareOutcome = 'shared';
  clipboardFails = false;

  async ready() {}
  async info() {
    return { ...this.infoValue };
  }
  async checkAppAvailable(packageId: string) {
    // Noted before the lookup, so a check that rejects still shows up in calls.
    this.calls.push(`check ${packageId}`);
    if (!this.installed.has(packageId)) throw new Error(`${packageId} not installed`);
  }
  async share(req: ShareRequest) {
    this.shared.push(req);
    return this.shareOutcome;
  }
  async copyToClipboard(text: string) {
    if (this.clipboardFails) throw new Error('clipboard refused');
    this.clipboard.push(text);
  }
  async openBrowser(url: string) {
    this.opened.push(`browser ${url}`);
  }
  async openStore(appId: string) {
    this.opened.push(`store ${appId}`);
  }
  async exitApp() {
    this.calls.push('exit');
  }
  async styleStatusBar(opts: { lightContent: boolean; background: string }) {
    if (this.statusBarFails) throw new Error('status bar unavailable');
    this.calls.push(`statusBar ${opts.lightContent ? 'light' : 'dark'} ${opts.background}`);
  }
  async hideSplash() {
    this.calls.push('hideSplash');
  }
  private onlineListeners = new Set<() => void>();
  onOnline(listener: () => void) {
    this.onlineListeners.add(listener);
    return () => void this.onlineListeners.delete(listener);
  }
  /** The device reports a network again. */
  online() {
    // Walks a copy, so a listener that a callback adds during this round waits for the next
    // online().
    for (const listener of [...this.onlineListeners]) listener();
  }
  configureImageCache(opts: { debug: boolean; fallbackImage: string; maxAgeMs: number }) {
    this.calls.push(`imageCache ${opts.fallbackImage} ${opts.maxAgeMs}`);
  }
}

export class FakeSmsInbox implements SmsInbox {
  canRead = true;
  private listeners = new Set<(text: string) => void>();

  async watch(listener: (text: string) => void) {
    this.listeners.add(listener);
    // The set holds a function once: watching with the same one twice counts as one, and either
    // unsubscription ends both.
    return () => void this.listeners.delete(listener);
  }
  /** Delivers a text message to whoever is watching. */
  deliver(text: string) {
    for (const l of this.listeners) l(text);
  }
  get watching() {
    return this.listeners.size;
  }
}

export class FakeLinks implements IncomingLinks {
  handler: ((link: string) => void) | null = null;
  listen(handler: (link: string) => void) {
    // One handler at a time: a second listen() replaces the first, and a link opened before any
    // listen() is dropped.
    this.handler = handler;
  }
  open(link: string) {
    this.handler?.(link);
  }
}

export class FakeAnalytics implements Analytics {
  readonly views: string[] = [];
  readonly calls: string[] = [];
  startFails = false;
  async startTracker(id: string) {
    if (this.startFails) throw new Error('tracker failed');
    this.calls.push(`start ${id}`);
  }
  async setAppVersion(version: string) {
    this.calls.push(`version ${version}`);
  }
  async trackView(name: string) {
    this.views.push(name);
  }
  readonly errors: string[] = [];
  async trackError(name: string, description: string) {
    this.errors.push(`${name}: ${description}`);
  }
}
