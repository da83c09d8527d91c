/*
 * Serves the account search and the page of a single account. The search takes its terms from the
 * address, and find writes new ones there. The account model loads one page object and keeps the
 * ledger beside it, since older entries are added to it in steps. Its changes (hold, points,
 * message) check their form first, then share act, which sends the request, clears that form and
 * shows the account afresh.
 */
import type { LedgerEntry, UserList, UserPage } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { hrefOf, type Route } from '../../app/route.ts';
import { may } from '../../app/screens.ts';
import { Status } from '../../app/status.ts';

/**
 * Accounts found by e-mail, user name, phone or referral code, the search in the address; the newest without
 * one; with `held`, only those whose payouts are held.
 */
export class UsuariosModel implements ScreenModel {
  users: UserList | undefined = undefined;
  readonly status = new Status();
  readonly search: Draft<{ q: string }>;
  /** What the list shows was searched for, rather than the newest accounts. */
  readonly searched: boolean;
  readonly held: boolean;

  constructor(
    private readonly ctx: ConsoleContext,
    route: Route,
  ) {
    this.search = new Draft('busca', { q: route.query.get('q') ?? '' });
    // Taken once at construction, so typing in the search box does not change what the list is
    // said to show.
    this.searched = this.search.values.q.trim() !== '';
    this.held = route.query.get('held') === 'true';
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  async load(): Promise<void> {
    const q = this.search.values.q.trim();
    // Keys without a value are left out altogether; q and held can also be sent together, which
    // narrows the search to held accounts.
    const query = { ...(q ? { q } : {}), ...(this.held ? { held: 'true' as const } : {}) };
    const users = await this.status.run(() => this.ctx.api.send('users', { query }));
    if (users) runInAction(() => (this.users = users));
  }

  find(): void {
    const q = this.search.values.q.trim();
    // Only q is written to the address, so a new search is not limited to held accounts.
    this.ctx.go(hrefOf('usuarios', undefined, { q }));
  }
}

/** Everything about one account, and what the role may do to it. */
export class UsuarioModel implements ScreenModel {
  page: UserPage | undefined = undefined;
  ledger: LedgerEntry[] = [];
  ledgerNext: string | null = null;
  readonly status = new Status();
  readonly holdForm = new Draft('suspensao', { reason: '' });
  readonly adjust = new Draft('ajuste', { amount: '', reason: '' });
  readonly message = new Draft('mensagem', { title: '', html: '' });
  readonly may: { hold: boolean; adjust: boolean; message: boolean; payouts: boolean };

  constructor(
    private readonly ctx: ConsoleContext,
    readonly id: string,
  ) {
    const role = ctx.operator.role;
    // Worked out once from the operator's role; the view uses these flags to decide which forms
    // and links to draw.
    this.may = {
      hold: may(role, 'holdUser'),
      adjust: may(role, 'adjustPoints'),
      message: may(role, 'messageUser'),
      payouts: may(role, 'payout'),
    };
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  async load(): Promise<void> {
    const page = await this.status.run(() => this.ctx.api.send('user', { params: { id: this.id } }));
    if (page) this.show(page);
  }

  /**
   * The page, its ledger and the cursor change in one action, so observers never see entries from
   * one answer with the cursor of another. Showing a page starts the ledger again from its first
   * part.
   */
  private show(page: UserPage): void {
    runInAction(() => {
      this.page = page;
      this.ledger = page.ledger.entries;
      this.ledgerNext = page.ledger.next;
    });
  }

  async moreLedger(): Promise<void> {
    const before = this.ledgerNext;
    // A null cursor means there is nothing older to fetch.
    if (!before) return;
    const next = await this.status.run(() =>
      this.ctx.api.send('userLedger', { params: { id: this.id }, query: { before } }),
    );
    if (next)
      runInAction(() => {
        // The older entries go after the present ones, and the cursor moves on with them; moving
        // only one would repeat or skip entries at the next call.
        this.ledger = [...this.ledger, ...next.entries];
        this.ledgerNext = next.next;
      });
  }

  /** Holds the user's payouts, or releases them when held; either way with a reason. */
  async toggleHold(): Promise<void> {
    const reason = this.holdForm.values.reason.trim();
    if (!reason) return this.status.refuse('Informe o motivo.');
    // Read before the request, so the call and its notice follow the same state even if the page
    // changes meanwhile.
    const held = Boolean(this.page?.hold);
    await this.act(
      () =>
        held
          ? this.ctx.api.send('releaseUser', { params: { id: this.id }, body: { reason } })
          : this.ctx.api.send('holdUser', { params: { id: this.id }, body: { reason } }),
      held ? 'Saques liberados.' : 'Saques suspensos.',
      this.holdForm,
    );
  }

  async adjustPoints(): Promise<void> {
    const text = this.adjust.values.amount.trim();
    const amount = Number(text);
    const reason = this.adjust.values.reason.trim();
    // The text is tested as well as the number, because Number alone would accept '1.5' or '1e3'
    // and turn '' into 0. '+50' gives 50 and '-20' gives -20; '0' passes the pattern and is
    // stopped by the second test.
    if (!/^[+-]?\d+$/.test(text) || amount === 0)
      return this.status.refuse(
        'O ajuste é um número inteiro de pontos, diferente de zero (negativo para tirar).',
      );
    if (!reason) return this.status.refuse('Informe o motivo do ajuste.');
    await this.act(
      () => this.ctx.api.send('adjustPoints', { params: { id: this.id }, body: { amount, reason } }),
      'Pontos ajustados.',
      this.adjust,
    );
  }

  async sendMessage(): Promise<void> {
    const title = this.message.values.title.trim();
    const html = this.message.values.html.trim();
    if (!title || !html) return this.status.refuse('A mensagem precisa de título e texto.');
    await this.act(
      () => this.ctx.api.send('messageUser', { params: { id: this.id }, body: { title, html } }),
      'Mensagem enviada.',
      this.message,
    );
  }

  private async act(
    work: () => Promise<unknown>,
    notice: string,
    form: Draft<Record<string, string>>,
  ): Promise<void> {
    // Compared with undefined rather than tested for truth, so an answer such as 0 or an empty
    // string would still count as success. On failure the form keeps its text and the page is not
    // fetched.
    if ((await this.status.run(work, notice)) === undefined) return;
    form.reset();
    // The change has already been made, so a failed refresh is swallowed and the former page stays
    // beside the success notice.
    const page = await this.ctx.api.send('user', { params: { id: this.id } }).catch(() => undefined);
    if (page) this.show(page);
  }
}
