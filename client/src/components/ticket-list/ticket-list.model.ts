import type { Ticket, TicketStatus } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import { placeOf } from '../../app/navigation/place.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { TicketsService } from '../../app/services/tickets-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';
import type { TimerId } from '../../platform/ports.ts';

export interface TicketListOptions {
  status: TicketStatus;
  /** Screen name reported on each entry; none when absent. */
  view?: string;
}

/** While a tab is shown its list is read again this often, so an answer moves the ticket without a tab switch. */
export const REFRESH_MS = 30_000;

export interface TicketRow {
  id: string;
  title: string;
  date: string;
  text: string;
  answer: string | null;
  answerDate: string | null;
}

/**
 * One tab of the support screen: the user's tickets of one status, fetched again on every entry so an
 * answer the operator wrote meanwhile shows up. The floating button opens the new-ticket form.
 */
export class TicketListModel implements ScreenModel {
  theme: Theme;
  /** Absent until the first answer, so the empty view does not flash before it. */
  tickets: Ticket[] | undefined = undefined;
  private loads = 0;
  private refresh: TimerId | undefined;
  private readonly service: TicketsService;

  constructor(
    private readonly ctx: AppContext,
    readonly options: TicketListOptions,
  ) {
    this.theme = ctx.themeProvider.currentTheme;
    this.service = new TicketsService(ctx.api);
    makeAutoObservable<this, 'ctx' | 'service' | 'loads' | 'refresh'>(this, {
      ctx: false,
      service: false,
      loads: false,
      refresh: false,
      options: false,
    });
  }

  get shown(): Ticket[] | undefined {
    return this.tickets?.filter((t) => t.status === this.options.status);
  }

  get rows(): TicketRow[] {
    const { format } = this.ctx;
    return (this.shown ?? []).map((t) => ({
      id: t._id,
      title: t.title,
      date: format.dateTime(t.createdAt),
      text: t.text,
      answer: t.answer,
      answerDate: t.answeredAt && format.dateTime(t.answeredAt),
    }));
  }

  get place() {
    return placeOf(this.ctx.nav, this);
  }

  entered() {
    this.theme = this.ctx.themeProvider.currentTheme;
    if (this.options.view) this.ctx.analytics.trackView(this.options.view);
    void this.load();
    this.stopRefresh();
    this.refresh = this.ctx.platform.clock.setInterval(() => void this.load(), REFRESH_MS);
  }

  willLeave() {
    this.stopRefresh();
  }

  destroyed() {
    this.stopRefresh();
  }

  private stopRefresh() {
    if (this.refresh !== undefined) this.ctx.platform.clock.clearInterval(this.refresh);
    this.refresh = undefined;
  }

  /** The form hands back the stored ticket; it is shown at once, whatever the reload brings. */
  async openForm() {
    const ticket = await this.ctx.nav.present<'TicketsPage', Ticket>('TicketsPage', {});
    if (ticket)
      runInAction(
        () => (this.tickets = [ticket, ...(this.tickets ?? []).filter((t) => t._id !== ticket._id)]),
      );
  }

  back() {
    void this.ctx.nav.pop();
  }

  /**
   * Only the latest load's answer counts. A failure before any list arrived is shown; later ones keep
   * the list as it was, since the user already sees it.
   */
  private async load() {
    const load = ++this.loads;
    try {
      const tickets = await this.service.list();
      if (load === this.loads) runInAction(() => (this.tickets = tickets));
    } catch (failure) {
      if (load !== this.loads) return;
      if (this.tickets === undefined) void this.ctx.messageUtil.errorMessage(failure);
      else this.ctx.platform.log.debug('tickets not reloaded', failure);
    }
  }
}
