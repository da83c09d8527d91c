import type { Anuncio } from '@zunobi/contract';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { randomInt, shuffle } from '../../app/random.ts';
import type { Theme } from '../../app/store/theme-provider.ts';
import type { TimerId } from '../../platform/ports.ts';
import { BonusService } from './bonus.service.ts';

export const SACO_VAZIO = 'assets/imgs/saco-vazio.svg';
export const SACO_CHEIO = 'assets/imgs/saco-cheio.svg';

const PRIZES = [10, 11, 12, 13, 14, 15];
/** The wheel's numbers as drawn once; a tap only changes the slot each one sits in. */
export const COLUMN: readonly number[] = [...PRIZES, ...PRIZES, ...PRIZES];
const UNSHUFFLED = COLUMN.map((_, i) => i);
export const CLAIM_DELAY_MS = { min: 2750, max: 3100 } as const;
export const CHEST_WAIT_MS = 60 * 60 * 1000;
const COUNTDOWN_MS = 1000;
export const HIGHLIGHT_MS = 1800;

/** What the claim screen hands back when it closes. */
interface ClaimClosing {
  ganhouBonus?: boolean;
}

export class HomeModel implements ScreenModel {
  /** Indexes into COLUMN in the order the wheel shows them. */
  order: readonly number[] = UNSHUFFLED;
  /** True while `order` and `delay` hold a draw that no tap has used yet. */
  private drawn = false;
  private delay: number = CLAIM_DELAY_MS.min;
  isButtonHidden = false;
  /** True while the column shows its last number (the spin's end); false puts it back on the first. */
  isSpun = false;
  theme: Theme;
  selectedLanguage: string;
  isUnreadMessage = false;
  sacoImg = SACO_VAZIO;
  bauTime: number | null = null;
  bauTimeText = '';
  anuncio: Anuncio | undefined = undefined;
  esperarTap = false;
  isPlus = false;

  private readonly bonusService: BonusService;
  private countdown: TimerId | undefined;
  private highlight: TimerId | undefined;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    this.selectedLanguage = ctx.languageProvider.selectedLanguage;
    this.bonusService = new BonusService(ctx.api);
    makeAutoObservable<this, 'ctx' | 'bonusService' | 'countdown' | 'highlight' | 'delay'>(this, {
      ctx: false,
      delay: false,
      // Replaced whole, never changed in place: no proxy to go through on every read.
      order: observable.ref,
      bonusService: false,
      countdown: false,
      highlight: false,
    });
  }

  /** The numbers in the order the wheel shows them: the last is where it stops. */
  get numbers() {
    return this.order.map((i) => COLUMN[i] as number);
  }

  /** For each of COLUMN's numbers, the slot it sits in. */
  get slots() {
    const slots = new Array<number>(COLUMN.length);
    this.order.forEach((column, slot) => (slots[column] = slot));
    return slots;
  }

  /** The button is showing and the next tap's draw is not made yet: a moment to spare can make it. */
  get awaitsDraw() {
    return !this.isButtonHidden && !this.drawn;
  }

  /** The balance the service last stated: a credit it refused never shows. */
  get pontos() {
    return this.ctx.balanceProvider.points ?? 0;
  }

  get balance() {
    return this.ctx.format.points(this.pontos);
  }

  get dollars() {
    return this.ctx.format.pointsAsDollars(this.pontos);
  }

  get flag() {
    return this.selectedLanguage === 'en' ? 'assets/imgs/english.png' : 'assets/imgs/portugues.png';
  }

  loaded() {
    void this.loadChest();
    void this.loadInformation();
    this.showBanner();
    this.pickAnuncio();
  }

  entered() {
    // A tap in flight keeps its column, so the number it stops on stays the one shown.
    if (!this.isButtonHidden) {
      this.order = UNSHUFFLED;
      this.drawn = false;
    }
    this.theme = this.ctx.themeProvider.currentTheme;
    void this.ctx.platform.menu.enable(true);
    this.ctx.analytics.trackView('Home');
    void this.loadMessages();
    this.selectedLanguage = this.ctx.languageProvider.selectedLanguage;
  }

  destroyed() {
    // The claim delay is left running: its claim screen still opens over whatever is showing.
    this.stopCountdown();
    if (this.highlight !== undefined) this.ctx.platform.clock.clearTimeout(this.highlight);
  }

  /**
   * Shuffles the column and draws the claim delay for the next tap, ahead of it, while the button still covers
   * the column: the tap itself then reads no random source and moves none of the numbers.
   */
  drawAhead() {
    if (this.awaitsDraw) this.draw();
  }

  tap() {
    if (this.isButtonHidden) return;
    if (!this.drawn) this.draw();
    this.drawn = false;
    this.isButtonHidden = true;
    this.isSpun = true;
    const prize = this.numbers.at(-1) as number;
    this.ctx.platform.clock.setTimeout(() => void this.openClaim(prize, ''), this.delay);
  }

  private draw() {
    const { clock } = this.ctx.platform;
    const random = () => clock.random();
    this.order = shuffle([...this.order], random);
    this.delay = randomInt(CLAIM_DELAY_MS.min, CLAIM_DELAY_MS.max, random);
    this.drawn = true;
  }

  async openChest() {
    if (this.esperarTap) return;
    this.esperarTap = true;
    const now = this.ctx.platform.clock.now();
    if (this.bauTime !== null && this.bauTime > now) {
      this.esperarTap = false;
      void this.ctx.messageUtil.presentAlert({
        title: 'Ops!',
        subTitle: 'Você deve esperar mais um pouco para recuperar seu bônus',
        buttons: ['Ok'],
      });
      return;
    }
    try {
      const answer = await this.bonusService.getRequestdBonus();
      runInAction(() => (this.esperarTap = false));
      if (!answer.points) {
        void this.ctx.messageUtil.presentAlert({ title: 'Ops!', subTitle: answer.message, buttons: ['Ok'] });
        return;
      }
      runInAction(() => {
        this.sacoImg = SACO_VAZIO;
        this.bauTime = this.ctx.platform.clock.now() + CHEST_WAIT_MS;
      });
      this.store(this.ctx.bauProvider.setIsBonus(false));
      this.store(this.ctx.bauProvider.set(this.bauTime as number));
      // The bonus answer does not state the new balance; the service granted it already, so ask for it.
      void this.ctx.userService.refreshBalance();
      this.startCountdown();
      await this.openClaim(answer.points, answer.message, false);
    } catch (failure) {
      runInAction(() => (this.esperarTap = false));
      void this.ctx.messageUtil.errorMessage(failure);
    }
  }

  toggleTheme() {
    const next: Theme = this.theme === 'light' ? 'dark' : 'light';
    this.theme = next;
    this.ctx.themeProvider.setCurrentTheme(next);
  }

  async chooseLanguage() {
    const code = await this.ctx.nav.present('LanguagePage', {});
    if (typeof code === 'string') runInAction(() => (this.selectedLanguage = code));
  }

  openMessages() {
    void this.ctx.nav.push('NotificacoesPage', {});
  }

  /** `isAddPoint` false: the service has already granted the points (the chest). */
  private async openClaim(points: number, message: string, isAddPoint = true) {
    const { admobProvider, nav } = this.ctx;
    if (this.ctx.platform.device.isDevice) {
      admobProvider.removeBanner().catch((e: unknown) => this.ctx.platform.log.debug('removeBanner', e));
    }
    const record = await nav.present<'ClaimPage', ClaimClosing>('ClaimPage', {
      points,
      message,
      ...(this.anuncio && { anuncio: this.anuncio }),
      ...(!isAddPoint && { isAddPoint }),
    });
    if (isAddPoint) {
      runInAction(() => {
        this.isSpun = false;
        this.isButtonHidden = false;
      });
    }
    this.ctx.analytics.trackView('Home');
    if (!isAddPoint) this.startCountdown();
    if (record?.ganhouBonus === true) this.bonusWon();
    this.showBanner();
    this.pickAnuncio();
  }

  private bonusWon() {
    const { clock } = this.ctx.platform;
    this.sacoImg = SACO_CHEIO;
    this.store(this.ctx.bauProvider.setIsBonus(true));
    this.isPlus = true;
    if (this.highlight !== undefined) clock.clearTimeout(this.highlight);
    this.highlight = clock.setTimeout(() => runInAction(() => (this.isPlus = false)), HIGHLIGHT_MS);
  }

  private async loadChest() {
    const { bauProvider } = this.ctx;
    const [bau, isBonus] = await Promise.all([
      bauProvider.get().catch(() => null),
      bauProvider.getIsBonus().catch(() => null),
    ]);
    runInAction(() => {
      this.bauTime = bau;
      this.sacoImg = isBonus === true ? SACO_CHEIO : SACO_VAZIO;
    });
    this.startCountdown();
  }

  private async loadInformation() {
    try {
      const user = await this.ctx.userService.information();
      if (user.smsStatus === false) void this.ctx.nav.setRoot('SmsPage', {});
    } catch (failure) {
      void this.ctx.messageUtil.errorMessage(failure);
    }
  }

  private async loadMessages() {
    try {
      await this.ctx.messageService.get();
      runInAction(() => (this.isUnreadMessage = this.ctx.messageProvider.isUnreadMessage));
    } catch (failure) {
      void this.ctx.messageUtil.errorMessage(failure);
    }
  }

  private startCountdown() {
    const { clock } = this.ctx.platform;
    this.stopCountdown();
    if (this.bauTime === null || this.bauTime <= clock.now()) return;
    const tick = () =>
      runInAction(() => {
        const now = clock.now();
        if (this.bauTime === null || this.bauTime <= now) {
          this.stopCountdown();
          this.bauTimeText = '';
          return;
        }
        this.bauTimeText = this.ctx.i18n.t('home.label.disponivel', {
          quando: this.ctx.format.within(this.bauTime - now),
        });
      });
    // Worded at once, so the text does not wait a second to appear.
    tick();
    this.countdown = clock.setInterval(tick, COUNTDOWN_MS);
  }

  private stopCountdown() {
    if (this.countdown !== undefined) this.ctx.platform.clock.clearInterval(this.countdown);
    this.countdown = undefined;
  }

  private pickAnuncio() {
    const list = this.ctx.anuncioProvider.get();
    shuffle(list, () => this.ctx.platform.clock.random());
    this.anuncio = list[0];
  }

  private showBanner() {
    if (this.ctx.platform.device.isDevice) void this.ctx.admobProvider.showBannerAd();
  }

  /** A failed write only loses the chest state for the next start. */
  private store(write: Promise<void>) {
    write.catch((e: unknown) => this.ctx.platform.log.debug('bau', e));
  }
}
