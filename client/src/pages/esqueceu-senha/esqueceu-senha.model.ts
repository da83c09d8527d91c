import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import { Cooldown } from '../../app/cooldown.ts';
import { explainedRefusal } from '../../app/http/failure.ts';
import type { Credentials } from '../../app/services/user-service.ts';

/** The typed code as the service expects it: a whole number (leading zeros lost), or null. */
export function codigoNumber(codigo: string): number | null {
  const text = codigo.trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The service sends at most one code a minute to an address, and answers the same within it. */
export const RESEND_WAIT_MS = 60_000;

export class EsqueceuSenhaModel {
  isSendEmail = false;
  email = '';
  codigo = '';
  password = '';
  confirmPassword = '';
  readonly resend: Cooldown;

  constructor(private readonly ctx: AppContext) {
    this.resend = new Cooldown(ctx.platform.clock, RESEND_WAIT_MS);
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, resend: false });
  }

  destroyed() {
    this.resend.stop();
  }

  setEmail(value: string) {
    this.email = value;
  }
  setCodigo(value: string) {
    this.codigo = value;
  }
  setPassword(value: string) {
    this.password = value;
  }
  setConfirmPassword(value: string) {
    this.confirmPassword = value;
  }

  /** Translation key of the first card's button: once a code is out, it asks again. */
  get requestLabel() {
    return this.isSendEmail
      ? 'recuperarSenha.label.btnEnviarNovamente'
      : 'recuperarSenha.label.btnRecuperarSenha';
  }

  /** The new password is checked before the code although its field stands below. */
  get problem(): string | undefined {
    if (!this.email) return 'Email é obrigatório';
    if (!this.password) return 'Senha é obrigatória';
    if (!this.codigo) return 'Código é obrigatório';
    if ([...this.codigo].length < 3) return 'Código deve ter no mínimo 3 letras';
    if (!this.confirmPassword) return 'Confirmar senha é obrigatório';
    if (this.password !== this.confirmPassword) return 'Senhas estão diferentes';
    return undefined;
  }

  /**
   * Both buttons of the first card; a failed second request unlocks the address again. Within the service's
   * minute a second request would be answered alike and send nothing, so the screen says how long to wait.
   */
  async requestCode() {
    const { messageUtil } = this.ctx;
    if (!this.email) {
      await messageUtil.presentToast('Digite o email cadastrado para continuar');
      return;
    }
    if (this.isSendEmail && this.resend.waiting) {
      await messageUtil.presentToast(`Aguarde ${this.resend.secondsLeft} s para pedir outro código`);
      return;
    }
    const again = this.isSendEmail;
    try {
      await this.ctx.userService.forgotPassword(this.email);
    } catch (failure) {
      runInAction(() => (this.isSendEmail = false));
      await messageUtil.errorMessage(failure);
      return;
    }
    runInAction(() => (this.isSendEmail = true));
    this.resend.start();
    if (again) void messageUtil.presentToast('Enviamos outro código para o seu e-mail');
  }

  async changePassword() {
    const problem = this.problem;
    if (problem) {
      await this.ctx.messageUtil.presentToast(problem);
      return;
    }
    const credentials: Credentials = { email: this.email, password: this.password };
    try {
      await this.ctx.userService.resetPassword(
        credentials.email,
        credentials.password,
        codigoNumber(this.codigo),
      );
    } catch (failure) {
      this.ctx.platform.log.debug('password reset refused', failure);
      // A refusal the service explains (a wrong code, too many tries) is shown in its words.
      await this.ctx.messageUtil.presentToast(
        explainedRefusal(failure) ?? 'Erro ao alterar a senha, tente novamente mais tarde',
      );
      return;
    }
    void this.ctx.messageUtil.presentToast('Senha alterada com sucesso');
    // Taps are never blocked: a second success finds the modal already leaving.
    void this.ctx.nav.leave(this, credentials);
  }

  close() {
    void this.ctx.nav.leave(this);
  }
}
