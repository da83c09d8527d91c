/*
 * Fetches the day's summary and works out from the operator's role which queues the view may link
 * to. A falsy result from the request leaves the summary as it was, so the view shows figures only
 * after a load has succeeded.
 */
import type { TodaySummary } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { may } from '../../app/screens.ts';
import { Status } from '../../app/status.ts';

/** The day at a glance; each figure leads to its queue where the role has that queue. */
export class HojeModel implements ScreenModel {
  summary: TodaySummary | undefined = undefined;
  readonly status = new Status();
  readonly links: { payouts: boolean; tickets: boolean; users: boolean; draws: boolean };

  constructor(private readonly ctx: ConsoleContext) {
    const role = ctx.operator.role;
    // A false entry takes away only the link; the figure itself still shows.
    this.links = {
      payouts: may(role, 'payouts'),
      tickets: may(role, 'tickets'),
      users: may(role, 'users'),
      draws: may(role, 'draws'),
    };
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  async load(): Promise<void> {
    const summary = await this.status.run(() => this.ctx.api.send('today'));
    if (summary) runInAction(() => (this.summary = summary));
  }
}
