/*
 * Holds the state behind the form where a user picks numbers and buys a ticket. Taps change the
 * selection, from which the slots and the state of the button are derived. create() checks the
 * terms and asks for confirmation; confirming runs register(), which sends the ticket, then
 * empties the selection and refreshes the balance. The loading flag spans the request and keeps a
 * second one from starting, and a failed request leaves the selection as it was.
 */
import { formatPoints, JOGO_NUMBERS, JOGO_PRICE_POINTS } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import { isHttpFailure, isSessionEnded } from '../../app/http/failure.ts';
import { newActionKey } from '../../app/http/action-key.ts';
import { JogosService } from '../../app/services/jogos-service.ts';
import { withSlots } from '../../components/numero-badge/slots.ts';

/**
 * Both ends count, hence the + 1: with 1 and 80 the length is 80 and the values run from 1 to 80.
 */
const GRID = Array.from({ length: JOGO_NUMBERS.max - JOGO_NUMBERS.min + 1 }, (_, i) => JOGO_NUMBERS.min + i);
const NO_OPEN_DRAW = 'Nenhum sorteio aberto, volte mais tarde';
// The alerts are Portuguese in both languages, so the price is grouped the Brazilian way.
const PRICE = formatPoints(JOGO_PRICE_POINTS, 'pt');

/** The refusal's own words, or the usual reason when it carries none (also when no answer came). */
export function refusalText(failure: unknown) {
  const body = isHttpFailure(failure) ? failure.error : null;
  // typeof null is also 'object', so null is ruled out first; any other shape leaves the message
  // undefined and ends in the fallback.
  const message =
    body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : NO_OPEN_DRAW;
}

/** One ticket at a time: the service checks the balance and the draw, and debits the price. */
export class LoteriaCriarJogoModel {
  readonly grid = GRID;
  selection: number[] = [];
  aceitoTermos = true;
  isLoading = false;
  private readonly jogosService: JogosService;

  constructor(private readonly ctx: AppContext) {
    this.jogosService = new JogosService(ctx.api);
    // Private members must be named in the type argument before they can be excluded from
    // observation.
    makeAutoObservable<this, 'ctx' | 'jogosService'>(this, { ctx: false, jogosService: false, grid: false });
  }

  get slots() {
    return withSlots(this.selection, JOGO_NUMBERS.perTicket);
  }

  get isFull() {
    return this.selection.length === JOGO_NUMBERS.perTicket;
  }

  get canCreate() {
    return this.isFull && !this.isLoading;
  }

  isSelected(n: number) {
    return this.selection.includes(n);
  }

  /** Below 15 a tap toggles; at 15 it only removes, and a 16th says why nothing changed. */
  selectNumber(n: number) {
    // Sorting needs the numeric comparator: by default 10 would come before 9.
    if (this.isSelected(n)) this.selection = this.selection.filter((x) => x !== n);
    else if (!this.isFull) this.selection = [...this.selection, n].sort((a, b) => a - b);
    else
      void this.ctx.messageUtil.presentToast(
        `Você já escolheu ${JOGO_NUMBERS.perTicket} números: toque em um deles para trocá-lo`,
      );
  }

  setAceitoTermos(accepted: boolean) {
    this.aceitoTermos = accepted;
  }

  openTerms() {
    void this.ctx.nav.present('LoteriaTermosPage', {});
  }

  close() {
    void this.ctx.nav.leave(this);
  }

  create() {
    if (!this.canCreate) return;
    const { messageUtil } = this.ctx;
    if (!this.aceitoTermos) {
      void messageUtil.presentAlert({
        title: 'Termos',
        subTitle: 'Para continuar você precisa aceitar os termos',
        buttons: ['Ok'],
      });
      return;
    }
    // Nothing is sent yet: only the handler of the second button goes on to register().
    void messageUtil.presentAlert({
      title: 'Atenção!',
      message: `Deseja participar do sorteio? serão removidos ${PRICE} pontos do seu saldo`,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Participar', handler: () => void this.register() },
      ],
    });
  }

  async register() {
    // Checked again because the state may have changed while the alert was open.
    if (!this.isFull || this.isLoading) return;
    // Set before the first await, so a second confirmation stops at the guard above.
    this.isLoading = true;
    const { messageUtil } = this.ctx;
    try {
      const answer = await this.jogosService.add([...this.selection], newActionKey(this.ctx.platform.clock));
      // Code after an await is outside the original action, so the changes are wrapped, and
      // observers see both at once.
      runInAction(() => {
        this.isLoading = false;
        this.selection = [];
      });
      void this.ctx.userService.refreshBalance();
      void messageUtil.presentAlert({
        title: 'Parabéns',
        subTitle: `Bilhete criado com sucesso para o sorteio #${answer.sorteio}. Boa sorte!`,
        buttons: ['Ok'],
      });
    } catch (failure) {
      runInAction(() => (this.isLoading = false));
      // An ended session raises no alert here.
      if (!isSessionEnded(failure))
        void messageUtil.presentAlert({ subTitle: refusalText(failure), buttons: ['Ok'] });
    }
  }
}
