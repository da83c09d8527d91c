import type { Afiliado } from '@zunobi/contract';
import type { Api } from '../http/api.ts';

/** A referral as the screen reads it: a state the contract does not know yet still shows. */
export type AfiliadoRow = Omit<Afiliado, 'referenceStatus'> & { referenceStatus: string };

/** The signed-in user's referrals; keeps nothing, and failures reach the caller unchanged. */
export class AfiliadosService {
  constructor(private readonly api: Api) {}

  get(): Promise<AfiliadoRow[]> {
    return this.api.send('afiliados');
  }
}
