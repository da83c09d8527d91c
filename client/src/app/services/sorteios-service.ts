import type { SorteioList, SorteioOrNone } from '@zunobi/contract';
import type { Api } from '../http/api.ts';

/** Reads the draws; keeps nothing, and failures reach the caller unchanged. */
export class SorteiosService {
  constructor(private readonly api: Api) {}

  getLastLottery() {
    return this.api.send<SorteioOrNone>('sorteiosLast');
  }

  getCurrentLottery() {
    return this.api.send<SorteioOrNone>('sorteiosCurrent');
  }

  getFinalizedLotteries() {
    return this.api.send<SorteioList>('sorteiosFinalized');
  }
}
