import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import { placeOf } from '../../app/navigation/place.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { randomInt } from '../../app/random.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

export type Operation = '+' | '*';

/** Above the root shell's back handling, so the hardware key cannot leave the challenge. */
const BACK_PRIORITY = 101;

/** Operand ranges keep sums within 2..18 and products within 1..10. */
const RANGES: Record<Operation, [[number, number], [number, number]]> = {
  '+': [
    [1, 9],
    [1, 9],
  ],
  '*': [
    [1, 2],
    [1, 5],
  ],
};

export class VerificacaoHumanaModel implements ScreenModel {
  readonly operation: Operation;
  readonly number1: number;
  readonly number2: number;
  readonly theme: Theme;
  value = '';
  private unregisterBack: (() => void) | undefined;

  constructor(private readonly ctx: AppContext) {
    const random = () => ctx.platform.clock.random();
    this.operation = randomInt(0, 1, random) === 0 ? '+' : '*';
    const [first, second] = RANGES[this.operation];
    this.number1 = randomInt(first[0], first[1], random);
    this.number2 = randomInt(second[0], second[1], random);
    this.theme = ctx.themeProvider.currentTheme;
    makeAutoObservable<this, 'ctx' | 'unregisterBack'>(this, { ctx: false, unregisterBack: false });
  }

  /** The challenge line: "7 + 8 = ?" until something is typed. */
  get challenge() {
    return `${this.number1} ${this.operation} ${this.number2} = ${this.value || '?'}`;
  }

  /**
   * Opened from the side menu it is a root or a pushed screen, with no modal to close: its header then
   * offers the menu or a back arrow, and a right answer leaves it all the same.
   */
  get place() {
    return placeOf(this.ctx.nav, this);
  }

  private get answer() {
    return this.operation === '+' ? this.number1 + this.number2 : this.number1 * this.number2;
  }

  loaded() {
    const { log } = this.ctx.platform;
    this.unregisterBack = this.ctx.platform.backButton.register(BACK_PRIORITY, () =>
      log.debug('Prevent Back Button Page Change'),
    );
  }

  entered() {
    this.ctx.analytics.trackView('Verificação humana');
  }

  willLeave() {
    this.unregisterBack?.();
    this.unregisterBack = undefined;
  }

  type(digit: number) {
    this.value += String(digit);
  }

  backspace() {
    this.value = this.value.slice(0, -1);
  }

  /**
   * An empty entry reads as 0, which is never the answer; each check uses the entry up, so a second send of
   * a right answer finds it empty, and a wrong one keeps the challenge.
   */
  send() {
    if (this.ctx.nav.isLeaving(this)) return;
    const typed = this.value === '' ? 0 : Number.parseInt(this.value, 10);
    this.value = '';
    const { nav, messageUtil } = this.ctx;
    if (typed !== this.answer) {
      void messageUtil.presentToast('Resposta errada, tente de novo');
      return;
    }
    void messageUtil.presentToast('Resposta certa, obrigado!');
    void (this.place === 'root' ? nav.setRoot('HomePage', {}) : nav.leave(this));
  }

  back() {
    void this.ctx.nav.pop();
  }
}
