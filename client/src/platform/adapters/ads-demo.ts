import type { AdEvent, Ads, Clock } from '../ports.ts';
import { noticeHub } from './notices.ts';

/** About as long as a real interstitial takes to load, so the app's waiting state is seen in the browser. */
const LOAD_DELAY_MS = 800;

const OVERLAY_STYLE = [
  'position:fixed',
  'inset:0',
  // above Ionic's overlays, whose z-index counts up from 20000
  'z-index:2147483647',
  'display:flex',
  'flex-direction:column',
  'align-items:center',
  'justify-content:center',
  'gap:16px',
  'padding:24px',
  'background:#101418',
  'color:#fff',
  'font:16px/1.4 system-ui,sans-serif',
  'text-align:center',
].join(';');

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]>,
  style = '',
): HTMLElementTagNameMap[K] {
  const el = Object.assign(document.createElement(tag), props);
  el.style.cssText = style;
  return el;
}

/** Shows the full-screen ad until its close control is used. */
function showOverlay(linkOut: string, on: { leftApplication(): void; close(): void }) {
  const root = element('div', {}, OVERLAY_STYLE);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Demo ad');
  const close = element(
    'button',
    { type: 'button', textContent: '×' },
    'position:absolute;top:12px;right:12px;width:44px;height:44px;border:0;border-radius:50%;' +
      'background:rgba(255,255,255,.15);color:#fff;font-size:28px;line-height:1;cursor:pointer',
  );
  close.setAttribute('aria-label', 'Fechar anúncio');
  const link = element(
    'a',
    { href: linkOut, target: '_blank', rel: 'noopener', textContent: 'Saiba mais' },
    'padding:12px 32px;border-radius:24px;background:#f5b301;color:#101418;font-weight:600;text-decoration:none',
  );
  root.append(
    element(
      'span',
      { textContent: 'Demo ad' },
      'position:absolute;top:16px;left:16px;font-size:12px;opacity:.7',
    ),
    element('div', { textContent: '★' }, 'font-size:64px;color:#f5b301'),
    element('strong', { textContent: 'Seus pontos valem mais' }, 'font-size:24px'),
    element('p', { textContent: 'Conheça as ofertas dos nossos parceiros.' }, 'margin:0;opacity:.8'),
    link,
    close,
  );

  // Following the link leaves the app once the page loses focus or is hidden, as the SDK reports it.
  let followed = false;
  const onAway = (ev: Event) => {
    if (!followed || (ev.type === 'visibilitychange' && !document.hidden)) return;
    followed = false;
    on.leftApplication();
  };
  link.addEventListener('click', () => {
    followed = true;
  });
  document.addEventListener('visibilitychange', onAway);
  window.addEventListener('blur', onAway);
  close.addEventListener('click', () => {
    document.removeEventListener('visibilitychange', onAway);
    window.removeEventListener('blur', onAway);
    root.remove();
    on.close();
  });

  document.body.append(root);
  close.focus();
}

/**
 * The browser's stand-in for the ad SDK: no banner (it exists on a device only), and an interstitial that
 * really covers the screen and sends the SDK's notices in its order.
 */
export function demoAds(clock: Clock, linkOut: string): Ads {
  const hub = noticeHub();
  const interstitial = (notice: AdEvent['notice']) => hub.emit({ notice, adType: 'interstitial' });
  let showing = false;

  return {
    async showBanner() {},
    async removeBanner() {},
    async showInterstitial() {
      if (showing) return;
      showing = true;
      await new Promise<void>((resolve) => clock.setTimeout(resolve, LOAD_DELAY_MS));
      interstitial('loaded');
      showOverlay(linkOut, {
        leftApplication: () => interstitial('leftApplication'),
        close: () => {
          showing = false;
          interstitial('dismissed');
        },
      });
      interstitial('presented');
    },
    onNotice: hub.onNotice,
  };
}
