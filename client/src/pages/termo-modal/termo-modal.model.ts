import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { LoadedTerms, TermService } from '../../app/services/term-service.ts';

export class TermoModalModel implements ScreenModel {
  readonly terms: LoadedTerms;
  private accepting = false;

  constructor(private readonly ctx: AppContext) {
    this.terms = new LoadedTerms(new TermService(ctx.api));
    makeAutoObservable<this, 'ctx' | 'accepting'>(this, { ctx: false, terms: false, accepting: false });
  }

  loaded() {
    return this.terms.load();
  }

  /** Stores the version shown, then leads home; before the terms arrive, or when the write fails, nothing happens. */
  async accept() {
    const record = this.terms.record;
    if (!record || this.accepting) return;
    this.accepting = true;
    try {
      await this.ctx.termosProvider.set(record.version);
    } catch (error) {
      this.ctx.platform.log.debug('terms acceptance not stored', error);
      this.accepting = false;
      return;
    }
    void this.ctx.nav.setRoot('HomePage', {});
  }

  /** The cross closes the app on a phone; a browser cannot be closed by its page, so it signs out instead. */
  get exitLabel() {
    return this.ctx.platform.device.isDevice ? 'Fechar o aplicativo' : 'Sair da conta';
  }

  exit() {
    const { device, log } = this.ctx.platform;
    if (device.isDevice) void device.exitApp();
    else this.ctx.session.signOut().catch((error: unknown) => log.debug('sign-out', error));
  }
}
