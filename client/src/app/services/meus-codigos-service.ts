import type { ActionKey } from '../http/action-key.ts';
import type { Api } from '../http/api.ts';

/** The user's redeemed promo codes and the redemption; shows nothing, failures reach the caller unchanged. */
export class MeusCodigosService {
  constructor(private readonly api: Api) {}

  get() {
    return this.api.send('myCodes');
  }

  /** `actionKey` names the tap that sent it. */
  add(code: string, actionKey: ActionKey) {
    return this.api.send('redeemCode', { body: { code }, actionKey });
  }
}
