import type { Pergunta, PerguntaItem } from '@zunobi/contract';
import { makeAutoObservable, observable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import type { Theme } from '../../app/store/theme-provider.ts';
import { search, searchEntry, warmUp, type SearchEntry, type ShownItem } from './pergunta-search.ts';

/** The topic's items, filtered, with the places of their marks: the topic's own records never change. */
export class PerguntaModel implements ScreenModel {
  readonly theme: Theme;
  readonly pergunta: Pergunta;
  text = '';
  items: readonly ShownItem<PerguntaItem>[];
  /** Every item of the topic, unmarked. */
  readonly all: readonly ShownItem<PerguntaItem>[];
  private readonly entries: SearchEntry<PerguntaItem>[];

  constructor(
    private readonly ctx: AppContext,
    params: { pergunta: Pergunta },
  ) {
    this.theme = ctx.themeProvider.currentTheme;
    this.pergunta = params.pergunta;
    this.entries = params.pergunta.itens.map(searchEntry);
    this.all = this.entries.map((e) => e.plain);
    this.items = this.all;
    makeAutoObservable<this, 'ctx' | 'entries'>(this, {
      ctx: false,
      entries: false,
      pergunta: false,
      all: false,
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
    const items = search(this.entries, text, this.items);
    // The same items as before (a text still too short, a letter that changes nothing) leave the list as it is.
    if (items.length !== this.items.length || items.some((item, i) => item !== this.items[i]))
      this.items = items;
  }

  back() {
    void this.ctx.nav.leave(this);
  }
}
