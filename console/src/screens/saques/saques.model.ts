/*
 * Holds the state and requests behind the payout screens: one model for the filtered queue, one
 * for a single payout. The queue's filters start from the address, load sends them to the server,
 * and apply only writes them back to the address. The single payout keeps one form draft for each
 * move that needs typed input. Its moves check that input, then go through act, which sends the
 * request and fetches the payout again. Both models report busy, refused and finished work through
 * their Status.
 */
import { GIFT_CARD_WALLETS, type PaymentStatus } from '@zunobi/contract';
import type { PayoutDetail, PayoutList } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { hrefOf, type Route } from '../../app/route.ts';
import { may } from '../../app/screens.ts';
import { Status } from '../../app/status.ts';
import { PAYMENT_STATUS } from '../../ui/format.ts';

/**
 * PaymentStatus is a type and does not exist at run time, so the list of valid values comes from
 * the label table's keys.
 */
const STATUSES = Object.keys(PAYMENT_STATUS) as PaymentStatus[];

/**
 * Narrows free text to a known status; null or a text that is no key of PAYMENT_STATUS gives
 * undefined.
 */
function statusOf(text: string | null): PaymentStatus | undefined {
  return STATUSES.find((s) => s === text);
}

/** The filter's value for payouts in any status. */
export const ANY_STATUS = 'todas';

/**
 * The payout queue, oldest first, filtered by status and method as the address says; without a status, the
 * payouts still waiting, as those are the ones to act on.
 */
export class SaquesModel implements ScreenModel {
  payouts: PayoutList = [];
  readonly status = new Status();
  readonly filters: Draft<{ status: string; method: string }>;

  constructor(
    private readonly ctx: ConsoleContext,
    route: Route,
  ) {
    // An address with status=todas keeps that choice; a missing or unknown status falls back to
    // 'pendente', so a mistyped address still opens the waiting payouts.
    this.filters = new Draft('filtro', {
      status:
        route.query.get('status') === ANY_STATUS
          ? ANY_STATUS
          : (statusOf(route.query.get('status')) ?? 'pendente'),
      method: route.query.get('method') ?? '',
    });
    // ctx stays a plain reference. It is private, so its name has to be given as a type argument
    // before it can appear in the overrides.
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  async load(): Promise<void> {
    const { status, method } = this.filters.values;
    // The ANY_STATUS choice goes through statusOf and, matching no status, is sent as undefined; a
    // blank method is sent as undefined too.
    const payouts = await this.status.run(() =>
      this.ctx.api.send('payouts', {
        query: { status: statusOf(status), method: method.trim() || undefined },
      }),
    );
    // Code after an await runs outside the action that started it, hence runInAction. Without a
    // result, the rows already shown stay.
    if (payouts) runInAction(() => (this.payouts = payouts));
  }

  apply(): void {
    const { status, method } = this.filters.values;
    // The status is written even when it is ANY_STATUS, because an address without one reads back
    // as 'pendente'.
    this.ctx.go(hrefOf('saques', undefined, { status, method: method.trim() }));
  }
}

/** One payout with its user, balance, ledger and trail, and the moves the CLI allows from where it is. */
export class SaqueModel implements ScreenModel {
  detail: PayoutDetail | undefined = undefined;
  readonly status = new Status();
  readonly pay = new Draft('pagar', { pin: '' });
  readonly reject = new Draft('rejeitar', { reason: '' });
  readonly hold = new Draft('suspender', { reason: '' });
  readonly mayHold: boolean;

  constructor(
    private readonly ctx: ConsoleContext,
    readonly id: string,
  ) {
    this.mayHold = may(ctx.operator.role, 'holdUser');
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  /**
   * Decides whether payOut demands a PIN and whether the view shows its field; false until the
   * detail has loaded.
   */
  get giftCard(): boolean {
    return this.detail ? GIFT_CARD_WALLETS.includes(this.detail.payout.wallet) : false;
  }

  /**
   * Covers the two statuses from which the view offers moves; false while nothing is loaded.
   */
  get open(): boolean {
    const status = this.detail?.payout.status;
    return status === 'pendente' || status === 'feito';
  }

  async load(): Promise<void> {
    const detail = await this.status.run(() => this.ctx.api.send('payout', { params: { id: this.id } }));
    if (detail) runInAction(() => (this.detail = detail));
  }

  async approve(): Promise<void> {
    await this.act(
      () => this.ctx.api.send('approvePayout', { params: { id: this.id }, body: {} }),
      'Saque aprovado.',
    );
  }

  async payOut(): Promise<void> {
    const pin = this.pay.values.pin.trim();
    if (this.giftCard && !pin) return this.status.refuse('Informe o PIN do cartão-presente.');
    // The PIN goes into the body only for gift cards; for other wallets the body is empty,
    // whatever the draft holds.
    await this.act(
      () => this.ctx.api.send('payPayout', { params: { id: this.id }, body: this.giftCard ? { pin } : {} }),
      'Saque pago.',
    );
  }

  async rejectPayout(): Promise<void> {
    const reason = this.reject.values.reason.trim();
    if (!reason) return this.status.refuse('Uma rejeição precisa de um motivo, que o usuário lê.');
    await this.act(
      () => this.ctx.api.send('rejectPayout', { params: { id: this.id }, body: { reason } }),
      'Saque rejeitado; os pontos voltaram ao usuário.',
    );
  }

  async holdUser(): Promise<void> {
    const reason = this.hold.values.reason.trim();
    const user = this.detail?.user;
    // The request needs the user's id, not the payout's, so nothing can be sent before the detail
    // has loaded.
    if (!user) return;
    if (!reason) return this.status.refuse('Informe o motivo da suspensão.');
    await this.act(
      () => this.ctx.api.send('holdUser', { params: { id: user.id }, body: { reason } }),
      'Saques do usuário suspensos.',
    );
  }

  /** A move, then the payout as it is now: after a refusal too, since another operator may have moved it. */
  private async act(work: () => Promise<unknown>, notice: string): Promise<void> {
    const done = await this.status.run(work, notice);
    // The drafts are cleared only after success, so a refused move leaves the operator's PIN or
    // reason in the form.
    if (done) {
      this.pay.reset();
      this.reject.reset();
      this.hold.reset();
    }
    // Sent outside status.run, so this fetch does not replace the notice or refusal the move has
    // just set. If it fails, the old detail stays on the page.
    const detail = await this.ctx.api.send('payout', { params: { id: this.id } }).catch(() => undefined);
    if (detail) runInAction(() => (this.detail = detail));
  }
}
