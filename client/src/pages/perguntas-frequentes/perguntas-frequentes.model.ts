/*
 * Loads the FAQ topics through the service, keeps them for the list and pushes the detail screen
 * for the one tapped. The array is tracked by reference, so the screen follows its replacement and
 * the topics stay plain records.
 */
import type { Pergunta } from '@zunobi/contract';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { PerguntasService } from '../../app/services/perguntas-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

export class PerguntasFrequentesModel implements ScreenModel {
  readonly theme: Theme;
  perguntas: Pergunta[] = [];
  private readonly service: PerguntasService;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    this.service = new PerguntasService(ctx.api);
    makeAutoObservable<this, 'ctx' | 'service'>(this, {
      ctx: false,
      service: false,
      perguntas: observable.ref,
    });
  }

  /** Once per screen; a failure leaves the list empty and says nothing. */
  async loaded() {
    try {
      const perguntas = await this.service.getPerguntas();
      // Code after an await runs outside the action that started it, so the assignment needs one
      // of its own.
      runInAction(() => (this.perguntas = perguntas));
    } catch (failure) {
      this.ctx.platform.log.debug('faq not loaded', failure);
    }
  }

  entered() {
    this.ctx.analytics.trackView('Perguntas frequentes');
  }

  open(pergunta: Pergunta) {
    // Hands over the loaded record itself, so the detail screen needs no request.
    void this.ctx.nav.push('PerguntaPage', { pergunta });
  }
}
