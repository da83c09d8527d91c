/*
 * Loads the support tickets, splits them into open and closed, and sends answers. Each ticket has
 * its own draft, so several answers can be in progress at once. A sent answer returns the updated
 * ticket, which replaces the old one in the list and may so move it from open to closed.
 */
import type { ConsoleTicketList } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { Status } from '../../app/status.ts';

type AnswerDraft = Draft<{ text: string; close: boolean }>;

/** Open tickets oldest first, each with its answer being written; then the latest closed ones. */
export class SuporteModel implements ScreenModel {
  tickets: ConsoleTicketList = [];
  readonly status = new Status();
  /**
   * Keyed by ticket id and kept out of MobX: the view calls draftFor while rendering, and a plain
   * Map can gain an entry then without notifying observers.
   */
  private readonly drafts = new Map<string, AnswerDraft>();

  constructor(private readonly ctx: ConsoleContext) {
    makeAutoObservable<this, 'ctx' | 'drafts'>(this, { ctx: false, drafts: false });
  }

  get open(): ConsoleTicketList {
    return this.tickets.filter((t) => t.status === 'aberto');
  }

  get closed(): ConsoleTicketList {
    return this.tickets.filter((t) => t.status === 'fechado');
  }

  draftFor(id: string): AnswerDraft {
    let draft = this.drafts.get(id);
    if (!draft) {
      // The id in the name keeps the drafts of different tickets apart; closing is ticked by
      // default.
      draft = new Draft(`resposta-${id}`, { text: '', close: true });
      this.drafts.set(id, draft);
    }
    return draft;
  }

  async load(): Promise<void> {
    const tickets = await this.status.run(() => this.ctx.api.send('tickets'));
    if (tickets) runInAction(() => (this.tickets = tickets));
  }

  async answer(id: string): Promise<void> {
    const draft = this.draftFor(id);
    const text = draft.values.text.trim();
    if (!text) return this.status.refuse('Escreva a resposta.');
    // Read once before sending, so the request and the notice agree even if the box is changed
    // meanwhile.
    const { close } = draft.values;
    const ticket = await this.status.run(
      () => this.ctx.api.send('answerTicket', { params: { id }, body: { text, close } }),
      close ? 'Resposta enviada e ticket fechado.' : 'Resposta enviada.',
    );
    // On failure the draft is kept, so the written answer is not lost.
    if (!ticket) return;
    draft.reset();
    runInAction(() => (this.tickets = this.tickets.map((t) => (t._id === id ? ticket : t))));
  }
}
