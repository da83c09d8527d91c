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

export const ionicOverlays: Overlays = {
  async alert({ title, subTitle, message, buttons }) {
    const { alertController, clean } = await prepare(import('@ionic/core/components/ion-alert.js'));
    const alert = await alertController.create({
      header: title,
      subHeader: subTitle,
      message: clean(message),
      buttons: buttons.map(({ text, role, handler }) => ({ text, role, handler: () => void handler?.() })),
    });
    await alert.present();
  },

  async toast({ message, duration, position }) {
    const { toastController, clean } = await prepare(import('@ionic/core/components/ion-toast.js'));
    const toast = await toastController.create({ message: clean(message), duration, position });
    await toast.present();
  },

  async loading(message) {
    const { loadingController, clean } = await prepare(import('@ionic/core/components/ion-loading.js'));
    const loading = await loadingController.create({ message: clean(message) });
    await loading.present();
    return {
      async dismiss() {
        await loading.dismiss();
      },
    };
  },
};
