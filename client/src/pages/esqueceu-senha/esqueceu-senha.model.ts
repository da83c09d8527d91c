import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import { explainedRefusal } from '../../app/http/failure.ts';
import type { Credentials } from '../../app/services/user-service.ts';

/** The typed code as the service expects it: a whole number (leading zeros lost), or null. */
export function codigoNumber(codigo: string): number | null {
  const text = codigo.trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export class EsqueceuSenhaModel {
  isSendEmail = false;
  email = '';
  codigo = '';
  password = '';
  confirmPassword = '';

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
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

  /** Both buttons of the first card; a failed second request unlocks the address again. */
  async requestCode() {
    if (!this.email) {
      await this.ctx.messageUtil.presentToast('Digite o email cadastrado para continuar');
      return;
    }
    try {
      await this.ctx.userService.forgotPassword(this.email);
    } catch (failure) {
      runInAction(() => (this.isSendEmail = false));
      await this.ctx.messageUtil.errorMessage(failure);
      return;
    }
    runInAction(() => (this.isSendEmail = true));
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
