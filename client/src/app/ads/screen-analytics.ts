import type { Analytics } from '../../platform/ports.ts';

/** Screen views; a failed report is ignored. */
export class ScreenAnalytics {
  constructor(private readonly analytics: Analytics) {}

  trackView(screenName: string) {
    this.analytics.trackView(screenName).catch(() => undefined);
  }
}
