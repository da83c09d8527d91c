import { observable, runInAction } from 'mobx';
import type { SideMenu } from '../ports.ts';

// The menu's view loads once a screen first enables it, so its state is kept here (observed by the shell)
// and applied when it mounts; the menu element's own methods then do what the toolkit's controller would,
// without its code up front.
const enabled = observable.box(false);
const menus = () => [...document.querySelectorAll('ion-menu')];

/**
 * The toolkit ignores a close while the menu is still sliding in, which would leave it open under what the
 * tapped entry opens: such a menu is closed once it has opened.
 */
async function closeMenu(menu: HTMLIonMenuElement) {
  if ((await menu.close()) || !menu.classList.contains('show-menu')) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 1000);
    menu.addEventListener('ionDidOpen', () => (clearTimeout(timer), resolve()), { once: true });
  });
  await menu.close();
}

export const ionicMenu: SideMenu = {
  get enabled() {
    return enabled.get();
  },
  // Setting the property directly needs no wait for the menu to finish loading, which would hold up
  // the start-up.
  async enable(value) {
    runInAction(() => enabled.set(value));
    for (const menu of menus()) menu.disabled = !value;
  },
  async close() {
    await Promise.all(menus().map(closeMenu));
  },
  async toggle() {
    await menus()
      .find((menu) => !menu.disabled)
      ?.toggle();
  },
};
