import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { readSmsCode } from './sms-code.ts';
import { SmsService } from './sms.service.ts';
import { Cooldown } from '../../app/cooldown.ts';
import { escapeHtml } from '../../app/html.ts';

/** The service sends at most one code a minute to a number. */
export const RESEND_WAIT_MS = 60_000;

export class SmsModel implements ScreenModel {
  ddi = '55';
  phone = '';
  /** The number under verification; empty while the number is being entered. */
  phoneNumber = '';
  /** Text when typed, a number when read from an SMS: the service gets it in that JSON type. */
  smsCode: string | number | undefined = undefined;

  readonly resend: Cooldown;

  private readonly service: SmsService;
  private watch: Promise<void> | undefined;
  private unwatch: (() => void) | undefined;
  /** Set once the home screen has been asked for or the screen is gone: later outcomes are dropped. */
  private finished = false;

  constructor(private readonly ctx: AppContext) {
    this.service = new SmsService(ctx.api);
    this.resend = new Cooldown(ctx.platform.clock, RESEND_WAIT_MS);
    makeAutoObservable<this, 'ctx' | 'service' | 'watch' | 'unwatch' | 'finished'>(this, {
      ctx: false,
      resend: false,
      service: false,
      watch: false,
      unwatch: false,
      finished: false,
    });
  }

  get isCodeStage() {
    return this.phoneNumber !== '';
  }

  get canAdvance() {
    return this.ddi === '' || this.phone.length >= 3;
  }

  get canSendCode() {
    if (this.smsCode === undefined || this.smsCode === '') return false;
    // Text that does not read as a number is left for the service to refuse.
    return !(Number(this.smsCode) < 100000);
  }

  get codeText() {
    return this.smsCode === undefined ? '' : String(this.smsCode);
  }

  setDdi(value: string) {
    this.ddi = value;
  }
  setPhone(value: string) {
    this.phone = value;
  }
  setSmsCode(value: string) {
    this.smsCode = value;
  }

  entered() {
    const { device, sms } = this.ctx.platform;
    if (!device.isDevice || !sms.canRead || this.watch || this.finished) return;
    // The platform asks for its permission inside watch(); a refusal rejects, and the next entry asks again.
    this.watch = sms
      .watch((text) => this.onSms(text))
      .then((unwatch) => {
        if (this.finished) unwatch();
        else this.unwatch = unwatch;
      })
      .catch((error: unknown) => {
        this.watch = undefined;
        this.ctx.platform.log.debug('SMS watch unavailable', error);
      });
  }

  destroyed() {
    this.finished = true;
    this.resend.stop();
    this.unwatch?.();
    this.unwatch = undefined;
  }

  advance() {
    if (!this.canAdvance) return;
    const message =
      `Nós verificaremos o número:<br><b>+${escapeHtml(this.ddi)} ${escapeHtml(this.phone)}</b><br><br>` +
      'Esse número está correto ou deseja editá-lo';
    void this.ctx.messageUtil.presentAlert({
      title: '',
      message,
      buttons: [
        { text: 'Editar', role: 'cancel' },
        { text: 'Ok', handler: () => void this.confirmNumber() },
      ],
    });
  }

  async confirmNumber() {
    const phoneNumber = `+${this.ddi}${this.phone}`;
    this.phoneNumber = phoneNumber;
    try {
      await this.ctx.smsProvider.set(phoneNumber);
    } catch (error) {
      // The screen never reads the key back, so verification goes on without it.
      this.ctx.platform.log.debug('sms key not written', error);
    }
    this.resend.start();
    try {
      await this.service.sendSms(phoneNumber);
    } catch (failure) {
      if (this.finished) return;
      runInAction(() => {
        // A later "Número errado?" and a new number must not be undone by this old answer.
        if (this.phoneNumber === phoneNumber) this.phoneNumber = '';
        this.resend.stop();
      });
      void this.ctx.messageUtil.errorMessage(failure);
    }
  }

  /** Another code to the same number, once the service's minute has passed; a tap before says how long. */
  async resendCode() {
    const { messageUtil } = this.ctx;
    if (this.resend.waiting) {
      void messageUtil.presentToast(`Aguarde ${this.resend.secondsLeft} s para pedir outro código`);
      return;
    }
    this.resend.start();
    try {
      await this.service.sendSms(this.phoneNumber);
    } catch (failure) {
      runInAction(() => this.resend.stop());
      if (!this.finished) void messageUtil.errorMessage(failure);
      return;
    }
    if (!this.finished) void messageUtil.presentToast(`Enviamos outro código para ${this.phoneNumber}`);
  }

  /** The way out for someone who cannot verify this phone now: back to the login screen. */
  signOut() {
    this.finished = true;
    this.ctx.session.signOut().catch((error: unknown) => this.ctx.platform.log.debug('sign-out', error));
  }

  wrongNumber() {
    void this.ctx.smsProvider.remove().catch((error: unknown) => {
      this.ctx.platform.log.debug('sms key not removed', error);
    });
    this.phoneNumber = '';
    this.phone = '';
    this.ddi = '';
    // The wait is the service's per number: another number may have its code at once.
    this.resend.stop();
  }

  sendCode() {
    if (!this.canSendCode) return;
    void this.check();
  }

  async check() {
    const { phoneNumber, smsCode } = this;
    try {
      await this.service.checkSms(phoneNumber, smsCode ?? '');
    } catch (failure) {
      if (!this.finished) void this.ctx.messageUtil.errorMessage(failure);
      return;
    }
    if (this.finished) return;
    this.finished = true;
    void this.ctx.nav.setRoot('HomePage', {});
  }

  private onSms(text: string) {
    const code = readSmsCode(text);
    if (code === null) return;
    runInAction(() => (this.smsCode = code));
    void this.check();
  }
}
