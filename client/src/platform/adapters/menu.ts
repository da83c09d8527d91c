import { menuController } from '@ionic/core/components';
import type { SideMenu } from '../ports.ts';

export const ionicMenu: SideMenu = {
  async enable(enabled) {
    await menuController.enable(enabled);
  },
  async close() {
    await menuController.close();
  },
  async toggle() {
    await menuController.toggle();
  },
};
