/*
 * Holds the password form and, where the role allows it, the list of operators with drafts for
 * adding and disabling one. Each change is checked locally, sent through the one shared status
 * and, on success, clears its draft; the operator changes also merge the returned record into the
 * list. A falsy result stops a method early and keeps what was typed.
 */
import { OPERATOR_ROLES, type OperatorList, type OperatorRole } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { may } from '../../app/screens.ts';
import { Status } from '../../app/status.ts';

/**
 * Narrows free text to a known role; text that matches none gives undefined, which addOperator
 * refuses.
 */
const roleOf = (text: string) => OPERATOR_ROLES.find((r) => r === text);

/** The signed-in operator's own password; for an admin, the other operators too. */
export class ContaModel implements ScreenModel {
  readonly status = new Status();
  readonly form = new Draft('senha', { current: '', next: '', repeat: '' });
  readonly mayManage: boolean;
  operators: OperatorList = [];
  /** A new operator's first password, shown once: the service keeps only its hash. */
  created: { email: string; password: string } | undefined = undefined;
  readonly add = new Draft('novo-operador', { email: '', role: 'suporte' });
  readonly disable = new Draft('desativar-operador', { id: '', reason: '' });

  constructor(private readonly ctx: ConsoleContext) {
    // Worked out once, so a role that changes during the model's life is not picked up here.
    this.mayManage = may(ctx.operator.role, 'operators');
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  get operator() {
    return this.ctx.operator;
  }

  /**
   * Derived from the id in the draft, so it follows both choose and the list; an id that is not
   * listed gives undefined, and the view then shows no form.
   */
  get disabling() {
    return this.operators.find((o) => o.id === this.disable.values.id);
  }

  async load(): Promise<void> {
    // Roles without this permission send no request, and their list stays empty.
    if (!this.mayManage) return;
    const operators = await this.status.run(() => this.ctx.api.send('operators'));
    if (operators) runInAction(() => (this.operators = operators));
  }

  async changePassword(): Promise<void> {
    const { current, next, repeat } = this.form.values;
    // Passwords are compared and sent untrimmed, unlike the e-mail and the reason, since a space
    // may be part of one.
    if (!current || !next) return this.status.refuse('Informe a senha atual e a nova.');
    if (next !== repeat) return this.status.refuse('A nova senha e a repetição não são iguais.');
    const done = await this.status.run(
      () => this.ctx.api.send('changePassword', { body: { current, next } }),
      'Senha trocada.',
    );
    if (done) this.form.reset();
  }

  async addOperator(): Promise<void> {
    const email = this.add.values.email.trim();
    const role: OperatorRole | undefined = roleOf(this.add.values.role);
    if (!email || !role) return this.status.refuse('Informe o e-mail e o papel.');
    const added = await this.status.run(
      () => this.ctx.api.send('addOperator', { body: { email, role } }),
      `Operador ${email} criado.`,
    );
    if (!added) return;
    this.add.reset();
    runInAction(() => {
      // Replaced by the next addition, so only the latest first password is on screen.
      this.created = { email: added.operator.email, password: added.password };
      this.operators = [...this.operators, added.operator];
    });
  }

  choose(id: string): void {
    this.status.clear();
    this.disable.set('id', id);
  }

  async disableOperator(): Promise<void> {
    const { id, reason } = this.disable.values;
    if (!reason.trim()) return this.status.refuse('Informe o motivo da desativação.');
    const changed = await this.status.run(
      () => this.ctx.api.send('disableOperator', { params: { id }, body: { reason: reason.trim() } }),
      'Operador desativado; suas sessões terminaram.',
    );
    if (!changed) return;
    this.disable.reset();
    // Swaps the record in place by id, which keeps the row order.
    runInAction(() => (this.operators = this.operators.map((o) => (o.id === changed.id ? changed : o))));
  }
}
