import type { Api } from '../http/api.ts';

/** Reads the draws; keeps nothing, and failures reach the caller unchanged. */
export class SorteiosService {
  constructor(private readonly api: Api) {}

  getLastLottery() {
    return this.api.send('sorteiosLast');
  }

  getCurrentLottery() {
    return this.api.send('sorteiosCurrent');
  }

  getFinalizedLotteries() {
    return this.api.send('sorteiosFinalized');
  }
}
