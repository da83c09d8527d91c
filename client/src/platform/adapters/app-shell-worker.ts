import type { DebugLog } from '../ports.ts';

/**
 * The service worker that keeps the app shell, so an installed app starts without the network. Registered
 * once the page has loaded and the browser is idle, so it never competes with the first screen.
 */
export function registerAppShellWorker(log: DebugLog): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch((error: unknown) => log.debug('service worker', error));
  };
  const whenIdle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * A build fetched in the background waits for the next start; this makes it take over now and reloads into
 * it. False when no new build is waiting.
 */
export async function reloadIntoWaitingBuild(): Promise<boolean> {
  const waiting = (await navigator.serviceWorker?.getRegistration())?.waiting;
  if (!waiting) return false;
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
  return true;
}
