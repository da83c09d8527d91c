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

  exit() {
    void this.ctx.platform.device.exitApp();
  }
}
