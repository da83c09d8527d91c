import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { LoadedTerms, TermService } from '../../app/services/term-service.ts';

/** Terms for reading only: from the side menu with the menu button, or as a modal with a close button. */
export class TermoModel implements ScreenModel {
  readonly terms: LoadedTerms;
  readonly isModal: boolean;

  constructor(
    private readonly ctx: AppContext,
    params: { isModal?: boolean },
  ) {
    this.isModal = params.isModal === true;
    this.terms = new LoadedTerms(new TermService(ctx.api));
  }

  loaded() {
    return this.terms.load();
  }

  close() {
    void this.ctx.nav.leave(this);
  }
}
