import type { PromoCode } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { newActionKey } from '../../app/http/action-key.ts';
import { MeusCodigosService } from '../../app/services/meus-codigos-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

/** A code that arrives by a link is only filled in: nothing is sent until the user confirms. */
export class CodigoPromocionalModel implements ScreenModel {
  readonly theme: Theme;
  code: string;
  myCodes: PromoCode[] = [];
  /** A second tap while a code is on its way sends nothing more. */
  sending = false;
  private readonly service: MeusCodigosService;

  constructor(
    private readonly ctx: AppContext,
    params: { code?: string },
  ) {
    this.theme = ctx.themeProvider.currentTheme;
    this.code = params.code ?? '';
    this.service = new MeusCodigosService(ctx.api);
    makeAutoObservable<this, 'ctx' | 'service'>(this, { ctx: false, service: false });
    void this.load();
  }

  entered() {
    this.ctx.analytics.trackView('Código promocional');
  }

  setCode(text: string) {
    this.code = text;
  }

  async confirm() {
    const { messageUtil } = this.ctx;
    if (!this.code) {
      void messageUtil.presentAlert({ title: 'Atenção', subTitle: 'Digite um código', buttons: ['Ok'] });
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      const answer = await this.service.add(this.code.toUpperCase(), newActionKey(this.ctx.platform.clock));
      void messageUtil.presentAlert({ subTitle: answer.message, buttons: ['Ok'] });
      void this.ctx.userService.refreshBalance();
      await this.load();
    } catch (failure) {
      void messageUtil.errorMessage(failure);
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  openFacebook() {
    void this.ctx.platform.device.openBrowser(this.ctx.settings.facebookLink);
  }

  /** A failed load leaves the list as it was, with no message. */
  private async load() {
    try {
      const list = await this.service.get();
      runInAction(() => (this.myCodes = list));
    } catch (failure) {
      this.ctx.platform.log.debug('promo codes not loaded', failure);
    }
  }
}
