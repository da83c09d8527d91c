import type { Pergunta } from '@zunobi/contract';
import { makeAutoObservable, observable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import type { Theme } from '../../app/store/theme-provider.ts';
import { search, searchEntry, warmUp, type SearchEntry, type ShownItem } from './pergunta-search.ts';

/** The topic's items, filtered and highlighted as copies: the topic's own records never change. */
export class PerguntaModel implements ScreenModel {
  readonly theme: Theme;
  readonly pergunta: Pergunta;
  text = '';
  items: readonly ShownItem[];
  private readonly entries: SearchEntry<ShownItem>[];

  constructor(
    private readonly ctx: AppContext,
    params: { pergunta: Pergunta },
  ) {
    this.theme = ctx.themeProvider.currentTheme;
    this.pergunta = params.pergunta;
    this.entries = params.pergunta.itens.map(searchEntry);
    this.items = params.pergunta.itens;
    makeAutoObservable<this, 'ctx' | 'entries'>(this, {
      ctx: false,
      entries: false,
      pergunta: false,
      items: observable.ref,
    });
  }

  /** Once the topic is on screen, so that the first keystroke does not pay for compiling the search. */
  loaded() {
    warmUp(this.entries);
  }

  entered() {
    this.ctx.analytics.trackView('Pergunta');
  }

  setText(text: string) {
    this.text = text;
    this.items = search(this.entries, text);
  }

  back() {
    void this.ctx.nav.pop();
  }
}
