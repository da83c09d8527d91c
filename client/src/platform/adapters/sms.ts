import type { PluginListenerHandle } from '@capacitor/core';
import type { SmsInbox } from '../ports.ts';

/** No SMS reading in a browser. */
export const unreadableSms: SmsInbox = {
  canRead: false,
  watch: async () => () => {},
};

/** The app's own Android plugin (client/android, SmsConsentPlugin.java). */
export interface SmsConsentPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  /** Asks the system for the next message, and again after each one, until stopped. */
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'message', listener: (message: { text: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * On Android: each verification SMS through the system's consent prompt, which needs Google Play services
 * and no permission. `canRead` turns true once the device has shown it has them; a watch asked for before
 * that waits for the answer. One consent watch serves every listener.
 */
export function consentSms(plugin: SmsConsentPlugin): SmsInbox {
  let canRead = false;
  const available = plugin.isAvailable().then(
    ({ available }) => (canRead = available),
    () => false,
  );
  const listeners = new Set<(text: string) => void>();
  let running: Promise<PluginListenerHandle> | undefined;
  // A stop still on its way must reach the plugin before the next start does.
  let stopping: Promise<void> = Promise.resolve();

  const startWatch = async () => {
    await stopping;
    const handle = await plugin.addListener('message', ({ text }) => {
      for (const listener of [...listeners]) listener(text);
    });
    try {
      await plugin.start();
    } catch (error) {
      await handle.remove();
      throw error;
    }
    return handle;
  };

  const stopWatch = async (watch: Promise<PluginListenerHandle>) => {
    const handle = await watch;
    await handle.remove();
    await plugin.stop();
  };

  return {
    get canRead() {
      return canRead;
    },
    async watch(listener) {
      if (!(await available)) throw new Error('no SMS consent on this device');
      let watch: Promise<PluginListenerHandle>;
      // Joined a watch that its last listener stopped meanwhile: start a new one.
      do {
        watch = running ??= startWatch();
        try {
          await watch;
        } catch (error) {
          if (running === watch) running = undefined;
          throw error;
        }
      } while (running !== watch);
      listeners.add(listener);
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0 || running !== watch) return;
        running = undefined;
        stopping = stopWatch(watch).catch(() => {});
      };
    },
  };
}
