import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { readSmsCode } from './sms-code.ts';
import { SmsService } from './sms.service.ts';
import { escapeHtml } from '../../app/html.ts';

export class SmsModel implements ScreenModel {
  ddi = '55';
  phone = '';
  /** The number under verification; empty while the number is being entered. */
  phoneNumber = '';
  /** Text when typed, a number when read from an SMS: the service gets it in that JSON type. */
  smsCode: string | number | undefined = undefined;

  private readonly service: SmsService;
  private watch: Promise<void> | undefined;
  private unwatch: (() => void) | undefined;
  /** Set once the home screen has been asked for or the screen is gone: later outcomes are dropped. */
  private finished = false;

  constructor(private readonly ctx: AppContext) {
    this.service = new SmsService(ctx.api);
    makeAutoObservable<this, 'ctx' | 'service' | 'watch' | 'unwatch' | 'finished'>(this, {
      ctx: false,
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
    try {
      await this.service.sendSms(phoneNumber);
    } catch (failure) {
      if (this.finished) return;
      runInAction(() => {
        // A later "Número errado?" and a new number must not be undone by this old answer.
        if (this.phoneNumber === phoneNumber) this.phoneNumber = '';
      });
      void this.ctx.messageUtil.errorMessage(failure);
    }
  }

  wrongNumber() {
    void this.ctx.smsProvider.remove().catch((error: unknown) => {
      this.ctx.platform.log.debug('sms key not removed', error);
    });
    this.phoneNumber = '';
    this.phone = '';
    this.ddi = '';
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
