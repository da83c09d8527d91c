import type { Api } from '../http/api.ts';

/** The signed-in user's tickets; keeps nothing, and failures reach the caller unchanged. */
export class JogosService {
  constructor(private readonly api: Api) {}

  get(sorteio: number) {
    return this.api.send('jogosOfDraw', { pathSuffix: String(sorteio) });
  }

  add(numeros: number[]) {
    return this.api.send('createJogo', { body: { numeros } });
  }
}
