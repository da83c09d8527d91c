import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';

export class LanguageModel implements ScreenModel {
  private chosen = false;

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<this, 'ctx' | 'chosen'>(this, { ctx: false, chosen: false });
  }

  get languages() {
    return this.ctx.languageProvider.getLanguages();
  }

  get selectedLanguage() {
    return this.ctx.languageProvider.selectedLanguage;
  }

  entered() {
    this.ctx.analytics.trackView('Selecionar Idioma');
  }

  /** Only the first tap counts: the modal is closing, and a second close would hit the screen below. */
  choose(code: string) {
    if (this.chosen) return;
    this.chosen = true;
    this.ctx.languageProvider.setLanguage(code).catch((error: unknown) => this.ctx.platform.log.debug(error));
    void this.ctx.nav.close(code);
  }
}
