import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';

export interface Sala {
  label: string;
  /** Seats taken and seats in the room, where the row shows them. */
  occupancy?: { taken: number; seats: number };
}

export interface GrupoSalas {
  stake: number;
  salas: Sala[];
}

/** A fixed preview: no game is played here, so nothing is requested. */
export const GRUPOS: readonly GrupoSalas[] = [
  {
    stake: 100,
    salas: [
      { label: 'Sala 1', occupancy: { taken: 1, seats: 2 } },
      { label: 'Sala 2', occupancy: { taken: 0, seats: 2 } },
    ],
  },
  ...[200, 300, 400, 500, 1000].map((stake) => ({ stake, salas: [{ label: 'Sala 1' }] })),
];

export class SalasPptModel {
  readonly grupos = GRUPOS;

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, grupos: false });
  }

  /** Pushed over another screen, rather than made the root by the menu. */
  get canGoBack() {
    const { stack } = this.ctx.nav;
    return stack.length > 1 && stack[0]?.model !== this;
  }

  back() {
    void this.ctx.nav.pop();
  }

  /** No game is played here yet: a tap on a room says so rather than doing nothing. */
  openSala() {
    void this.ctx.messageUtil.presentToast('As partidas desta sala começam em breve');
  }
}
