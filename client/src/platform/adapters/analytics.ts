import type { Analytics, DebugLog } from '../ports.ts';

/** Writes every tracking call to the debug log; a real tracker implements the same port. */
export function debugAnalytics(log: DebugLog): Analytics {
  return {
    async startTracker(trackingId) {
      log.debug('analytics: start', trackingId);
    },
    async setAppVersion(version) {
      log.debug('analytics: version', version);
    },
    async trackView(screenName) {
      log.debug('analytics: screen', screenName);
    },
    async trackError(screenName, description) {
      log.debug('analytics: error', screenName, description);
    },
  };
}
