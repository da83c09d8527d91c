import type { Jogo } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { JogosService } from '../../app/services/jogos-service.ts';

export interface JogoEntry {
  heading: string;
  campeao: boolean;
  numeros: number[];
}

/** The user's tickets in one draw, loaded once for the life of the view; a failed load shows nothing. */
export class ListaJogosModel {
  jogos: Jogo[] = [];
  private started = false;

  constructor(
    private readonly service: JogosService,
    private readonly sorteio: number,
    private readonly onLoaded?: (jogos: Jogo[]) => void,
  ) {
    makeAutoObservable<this, 'service' | 'sorteio' | 'onLoaded' | 'started'>(this, {
      service: false,
      sorteio: false,
      onLoaded: false,
      started: false,
    });
  }

  async load() {
    if (this.started) return;
    this.started = true;
    let jogos: Jogo[];
    try {
      jogos = await this.service.get(this.sorteio);
    } catch {
      return;
    }
    runInAction(() => (this.jogos = jogos));
    this.onLoaded?.(jogos);
  }

  /** The position in the list names a ticket: the service gives tickets no number of their own. */
  get entries(): JogoEntry[] {
    return this.jogos.map((j, i) => ({
      heading: `Ticket #${i + 1}`,
      campeao: j.campeao,
      numeros: j.numeros,
    }));
  }
}
