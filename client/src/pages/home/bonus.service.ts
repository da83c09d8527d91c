import type { Api } from '../../app/http/api.ts';

/** The hourly chest of the home screen; failures reach the caller unchanged. */
export class BonusService {
  constructor(private readonly api: Api) {}

  getRequestdBonus() {
    return this.api.send('bonus');
  }
}
