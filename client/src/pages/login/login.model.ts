/*
 * Holds the login form and starts every sign-in, whether from the typed fields or from credentials
 * that the registration or recovery modal hands back. Both ways end in the session's signIn, which
 * leaves the fields alone, so a refused attempt keeps what was typed.
 */
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import type { Credentials } from '../../app/services/user-service.ts';

export class LoginModel implements ScreenModel {
  email = '';
  password = '';

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  entered() {
    this.ctx.platform.menu.enable(false).catch((error: unknown) => this.ctx.platform.log.debug(error));
    this.ctx.analytics.trackView('Login');
  }

  setEmail(value: string) {
    this.email = value;
  }

  setPassword(value: string) {
    this.password = value;
  }

  /** The e-mail address is checked first; only one message is shown and nothing is sent. */
  async submit() {
    // Only emptiness is tested: 'ana' and a password of three spaces both pass and are sent as
    // typed.
    const problem = !this.email
      ? 'O Email é obrigatório!'
      : !this.password
        ? 'A senha é obrigatória'
        : undefined;
    if (problem) {
      await this.ctx.messageUtil.presentToast(problem);
      return;
    }
    await this.signIn({ email: this.email, password: this.password });
  }

  openCadastro() {
    return this.signInAfter(this.ctx.nav.present<'CadastroPage', Credentials>('CadastroPage', {}));
  }

  openEsqueceuSenha() {
    return this.signInAfter(this.ctx.nav.present<'EsqueceuSenhaPage', Credentials>('EsqueceuSenhaPage', {}));
  }

  /** A modal closed by its close button hands back nothing, and nothing happens. */
  private async signInAfter(closing: Promise<Credentials | undefined>) {
    // Stays pending for as long as the modal is open, so the opener's promise covers both the
    // modal and the sign-in.
    const credentials = await closing;
    if (credentials) await this.signIn(credentials);
  }

  private async signIn(credentials: Credentials) {
    await this.ctx.session.signIn(credentials);
  }
}
