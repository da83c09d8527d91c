import type { BackButton } from '../ports.ts';

interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Offers every registered handler to each Ionic back-button event; Ionic runs the highest priority, the latest
 * registered on a tie.
 */
export function ionicBackButton(isDevice: boolean): BackButton {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.addEventListener('ionBackButton', (ev) => {
    const { detail } = ev as CustomEvent<IonBackButtonDetail>;
    for (const { priority, handler } of handlers) detail.register(priority, () => handler());
  });
  if (isDevice) {
    // Android forwards the hardware key to the page only while a backButton listener exists.
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => {}));
  }
  return {
    register(priority, handler) {
      const entry = { priority, handler };
      handlers.push(entry);
      return () => {
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}
