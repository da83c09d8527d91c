import { ticketProblem, tidyTicket, TICKET_TEXT_MAX, TICKET_TITLE_MAX } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { TicketsService } from '../../app/services/tickets-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

/** The new-ticket form, a modal: it closes handing back the stored ticket, or nothing when left. */
export class TicketsModel implements ScreenModel {
  theme: Theme;
  title = '';
  text = '';
  sending = false;
  private readonly service: TicketsService;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    this.service = new TicketsService(ctx.api);
    makeAutoObservable<this, 'ctx' | 'service'>(this, { ctx: false, service: false });
  }

  /** "12/120": characters typed of those allowed, counted as the service counts them. */
  get titleCount() {
    return `${[...this.title].length}/${TICKET_TITLE_MAX}`;
  }

  get textCount() {
    return `${[...this.text].length}/${TICKET_TEXT_MAX}`;
  }

  entered() {
    this.theme = this.ctx.themeProvider.currentTheme;
    this.ctx.analytics.trackView('Tickets');
  }

  setTitle(title: string) {
    this.title = title;
  }

  setText(text: string) {
    this.text = text;
  }

  /** The first broken rule is a toast and nothing is sent; the service checks the same rules again. */
  async send() {
    // Nothing is sent from a form already on its way out.
    if (this.sending || this.ctx.nav.isLeaving(this)) return;
    const ticket = tidyTicket({ title: this.title, text: this.text });
    const problem = ticketProblem(ticket);
    if (problem) {
      void this.ctx.messageUtil.presentToast(problem);
      return;
    }
    this.sending = true;
    try {
      const stored = await this.service.create(ticket);
      void this.ctx.messageUtil.presentToast('Ticket enviado! Responderemos em breve.');
      this.close(stored);
    } catch (failure) {
      void this.ctx.messageUtil.errorMessage(failure);
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  /** A second tap, or a send answered after the cross, closes nothing under it. */
  close(record?: unknown) {
    void this.ctx.nav.leave(this, record);
  }
}
