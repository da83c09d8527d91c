import type { ActionKey } from '../http/action-key.ts';
import type { Api } from '../http/api.ts';

/** The signed-in user's tickets; keeps nothing, and failures reach the caller unchanged. */
export class JogosService {
  constructor(private readonly api: Api) {}

  get(sorteio: number) {
    return this.api.send('jogosOfDraw', { pathSuffix: String(sorteio) });
  }

  /** `actionKey` names the tap that bought it. */
  add(numeros: number[], actionKey: ActionKey) {
    return this.api.send('createJogo', { body: { numeros }, actionKey });
  }
}
