import type { CreateJogoAnswer, JogoList } from '@zunobi/contract';
import type { Api } from '../http/api.ts';

/** The signed-in user's tickets; keeps nothing, and failures reach the caller unchanged. */
export class JogosService {
  constructor(private readonly api: Api) {}

  get(sorteio: number) {
    return this.api.send<JogoList>('jogosOfDraw', { pathSuffix: String(sorteio) });
  }

  add(numeros: number[]) {
    return this.api.send<CreateJogoAnswer>('createJogo', { body: { numeros } });
  }
}
