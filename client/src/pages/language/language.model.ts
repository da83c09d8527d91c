/*
 * Backs the language modal: reads the list and the current choice from the language provider, and
 * on a tap sets the language and leaves with its code.
 */
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';

export class LanguageModel implements ScreenModel {
  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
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

  /** Only the first tap counts: the language handed back is the one set. */
  choose(code: string) {
    const { nav, languageProvider, platform } = this.ctx;
    if (nav.isLeaving(this)) return;
    // Not awaited, so the modal closes without waiting for it; a failure is only logged at debug
    // level.
    languageProvider.setLanguage(code).catch((error: unknown) => platform.log.debug(error));
    void nav.leave(this, code);
  }
}
