import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import type { RegistrationFields } from '../../app/services/user-service.ts';

/** The e-mail address and password handed back to the opener after success. */
type Credentials = RegistrationFields['local'];

const tooShort = (text: string) => [...text].length < 3;

export class CadastroModel implements ScreenModel {
  username = '';
  email = '';
  password = '';
  confirmPassword = '';
  /** Undefined while the field has never held a value: the body then carries no `reference` key. */
  reference: string | undefined;

  constructor(
    private readonly ctx: AppContext,
    params: { reference?: string },
  ) {
    this.reference = params.reference;
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  entered() {
    this.ctx.analytics.trackView('Cadastro');
  }

  /** Runs at each key release: one space goes per release, so typed spaces vanish as they come. */
  filterUsername(text: string) {
    this.username = text.replace(' ', '');
  }

  setUsername(value: string) {
    this.username = value;
  }
  setEmail(value: string) {
    this.email = value;
  }
  setPassword(value: string) {
    this.password = value;
  }
  setConfirmPassword(value: string) {
    this.confirmPassword = value;
  }
  setReference(value: string) {
    this.reference = value;
  }

  /** The first failing rule, in the order the user reads the form. */
  get problem(): string | undefined {
    if (!this.username) return 'Nome de usuário é obrigatório';
    if (tooShort(this.username)) return 'Nome de usuário deve ter no mínimo 3 letras';
    if (!this.email) return 'Email é obrigatório';
    if (!this.password) return 'Senha é obrigatória';
    if (!this.confirmPassword) return 'Confirmar senha é obrigatório';
    if (this.password !== this.confirmPassword) return 'Senhas estão diferentes';
    if (this.reference && tooShort(this.reference)) return 'Código de referência deve ter no mínimo 3 letras';
    return undefined;
  }

  async register() {
    const problem = this.problem;
    if (problem) {
      await this.ctx.messageUtil.presentToast(problem);
      return;
    }
    const credentials: Credentials = { email: this.email, password: this.password };
    const fields: RegistrationFields = {
      username: this.username,
      local: credentials,
      ...(this.reference === undefined ? {} : { reference: this.reference }),
    };
    try {
      await this.ctx.userService.cadastrar(fields);
    } catch (failure) {
      await this.ctx.messageUtil.errorMessage(failure);
      return;
    }
    void this.ctx.messageUtil.presentToast('Cadastro realizado com sucesso!');
    // The button stays enabled: a second success finds the modal already leaving.
    void this.ctx.nav.leave(this, credentials);
  }

  close() {
    void this.ctx.nav.leave(this);
  }
}
