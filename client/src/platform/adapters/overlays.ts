import type { Overlays } from '../ports.ts';

/**
 * Loads an overlay component, the toolkit's overlay controllers and the sanitiser on first use, off the first
 * screen, and defines the component: Ionic's create() waits for the custom element and never resolves without
 * it. Every overlay text is sanitised because Ionic renders it as HTML once inner-HTML templates are enabled.
 */
async function prepare(component: Promise<{ defineCustomElement(): void }>) {
  const [{ defineCustomElement }, controllers, { default: purify }] = await Promise.all([
    component,
    import('./overlay-controllers.ts'),
    import('dompurify'),
  ]);
  defineCustomElement();
  const clean = (html: string | undefined) => (html === undefined ? undefined : purify.sanitize(html));
  return { ...controllers, clean };
}

/** The words of a sanitised text, for a name. */
function plainText(html: string | undefined) {
  if (!html) return '';
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
}

/** The header of the screen in front, so that a toast at the top sits under its controls, not over them. */
function visibleHeader(): HTMLElement | undefined {
  const headers = Array.from(document.querySelectorAll<HTMLElement>('ion-header'));
  return headers.filter((h) => h.offsetParent !== null && !h.closest('[aria-hidden="true"]')).at(-1);
}

export const ionicOverlays: Overlays = {
  async alert({ title, subTitle, message, buttons }) {
    const { alertController, clean } = await prepare(import('@ionic/core/components/ion-alert.js'));
    const alert = await alertController.create({
      header: title,
      subHeader: subTitle,
      message: clean(message),
      // The toolkit names the dialog by its title or subtitle; an alert with neither is named by its text.
      htmlAttributes: title || subTitle ? undefined : { 'aria-label': plainText(clean(message)) || 'Aviso' },
      buttons: buttons.map(({ text, role, handler }) => ({ text, role, handler: () => void handler?.() })),
    });
    await alert.present();
  },

  async toast({ message, duration, position }) {
    const { toastController, clean } = await prepare(import('@ionic/core/components/ion-toast.js'));
    const positionAnchor = position === 'top' ? visibleHeader() : undefined;
    const toast = await toastController.create({
      message: clean(message),
      duration,
      position,
      positionAnchor,
    });
    await toast.present();
    return {
      async dismiss() {
        await toast.dismiss();
      },
    };
  },

  async loading(message) {
    const { loadingController, clean } = await prepare(import('@ionic/core/components/ion-loading.js'));
    const loading = await loadingController.create({
      message: clean(message),
      htmlAttributes: message ? undefined : { 'aria-label': 'Carregando' },
    });
    await loading.present();
    return {
      async dismiss() {
        await loading.dismiss();
      },
    };
  },
};
