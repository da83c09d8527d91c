import type {
  AdEvent,
  AdRequest,
  Ads,
  AlertRequest,
  AppHistory,
  BackButton,
  DebugLog,
  LoadingHandle,
  OverlayHandle,
  Overlays,
  SideMenu,
  ToastRequest,
  Assets,
} from '../ports.ts';

export class FakeLog implements DebugLog {
  readonly lines: string[] = [];
  debug(...parts: unknown[]) {
    this.lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  }
}

export class FakeMenu implements SideMenu {
  enabled = true;
  open = false;
  async enable(enabled: boolean) {
    this.enabled = enabled;
  }
  async close() {
    this.open = false;
  }
  async toggle() {
    this.open = !this.open;
  }
}

export class FakeBackButton implements BackButton {
  private handlers: { priority: number; handler: () => void }[] = [];
  register(priority: number, handler: () => void) {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return () => void (this.handlers = this.handlers.filter((h) => h !== entry));
  }
  /** Presses the hardware key: the highest priority runs, the latest registered on a tie. */
  press() {
    const top = [...this.handlers].reverse().sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}

/** The browser's history; `back` is the user's step, through the back button as the browser adapter does. */
export class FakeHistory implements AppHistory {
  depth = 0;
  private listeners = new Set<() => void>();
  constructor(private readonly backButton: FakeBackButton) {}
  push() {
    this.depth += 1;
  }
  async drop(count: number) {
    this.depth = Math.max(0, this.depth - count);
  }
  onStep(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** The user's back: at depth 0 the app is left, and nothing reaches it. */
  back() {
    if (this.depth === 0) return;
    this.depth -= 1;
    this.backButton.press();
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Records overlays; alerts stay open until a test taps one of their buttons, toasts until dismissed (their
 * duration is not played out).
 */
export class FakeOverlays implements Overlays {
  readonly alerts: AlertRequest[] = [];
  readonly toasts: ToastRequest[] = [];
  /** The toasts on screen now, in the order they came. */
  openToasts: ToastRequest[] = [];
  loadingOpen = 0;
  loadingShown = 0;

  async alert(req: AlertRequest) {
    this.alerts.push(req);
  }
  async toast(req: ToastRequest): Promise<OverlayHandle> {
    this.toasts.push(req);
    this.openToasts.push(req);
    return {
      dismiss: async () => void (this.openToasts = this.openToasts.filter((t) => t !== req)),
    };
  }
  async loading(): Promise<LoadingHandle> {
    this.loadingOpen++;
    this.loadingShown++;
    let open = true;
    return {
      dismiss: async () => {
        if (open) this.loadingOpen--;
        open = false;
      },
    };
  }
  get lastAlert() {
    return this.alerts.at(-1);
  }
  /** Taps the button with this text on the latest alert. */
  tap(text: string) {
    const button = this.lastAlert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the latest alert`);
    button.handler?.();
  }
}

export class FakeAds implements Ads {
  readonly calls: string[] = [];
  private listeners = new Set<(e: AdEvent) => void>();

  async showBanner(req: AdRequest) {
    this.calls.push(`banner ${req.adId}`);
  }
  async removeBanner() {
    this.calls.push('removeBanner');
  }
  async showInterstitial(req: AdRequest) {
    this.calls.push(`interstitial ${req.adId}`);
  }
  onNotice(listener: (e: AdEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Emits an SDK notice to every listener. */
  emit(event: AdEvent) {
    for (const l of this.listeners) l(event);
  }
  get listening() {
    return this.listeners.size;
  }
}

/** Static files by path; tables missing from the map fail to load. */
export class FakeAssets implements Assets {
  constructor(readonly files: Record<string, unknown> = {}) {}
  async json<T>(path: string) {
    if (!(path in this.files)) throw new Error(`no asset ${path}`);
    return structuredClone(this.files[path]) as T;
  }
}
