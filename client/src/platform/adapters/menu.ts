import { menuController } from '@ionic/core/components';
import type { SideMenu } from '../ports.ts';

export const ionicMenu: SideMenu = {
  // Setting the property directly needs no wait for the menu to finish loading, which would hold up
  // the start-up; the menu element starts disabled in the shell view.
  async enable(enabled) {
    for (const menu of document.querySelectorAll('ion-menu')) menu.disabled = !enabled;
  },
  async close() {
    await menuController.close();
  },
  async toggle() {
    await menuController.toggle();
  },
};
