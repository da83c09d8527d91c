import type ReactGA from 'react-ga4';
import type { Analytics, DebugLog } from '../ports.ts';

type Tag = typeof ReactGA;

/**
 * Screen views and the app version sent to the analytics service through its tag script, for a build with
 * a tracking id. The library and the tag load only when the tracker starts; calls made before that wait for
 * it, in order.
 */
export function tagAnalytics(log: DebugLog, load: () => Promise<Tag> = loadTag): Analytics {
  let started: (tag: Tag | undefined) => void = () => {};
  const tag = new Promise<Tag | undefined>((resolve) => (started = resolve));

  return {
    async startTracker(trackingId) {
      try {
        const ga = await load();
        // Screens report their own views; the page has a single address.
        ga.initialize(trackingId, { gtagOptions: { send_page_view: false } });
        started(ga);
      } catch (error) {
        started(undefined);
        throw error;
      }
    },
    async setAppVersion(version) {
      (await tag)?.set({ app_version: version });
    },
    async trackView(screenName) {
      const ga = await tag;
      if (ga) ga.event('screen_view', { screen_name: screenName });
      else log.debug('analytics: screen', screenName);
    },
    async trackError(screenName, description) {
      const ga = await tag;
      if (ga) ga.event('exception', { screen_name: screenName, description, fatal: false });
      else log.debug('analytics: error', screenName, description);
    },
  };
}

async function loadTag(): Promise<Tag> {
  return (await import('react-ga4')).default;
}
