import { makeAutoObservable } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { Status } from '../../app/status.ts';

/** The signed-in operator changes their own password. */
export class ContaModel implements ScreenModel {
  readonly status = new Status();
  readonly form = new Draft('senha', { current: '', next: '', repeat: '' });

  constructor(private readonly ctx: ConsoleContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  get operator() {
    return this.ctx.operator;
  }

  async load(): Promise<void> {}

  async changePassword(): Promise<void> {
    const { current, next, repeat } = this.form.values;
    if (!current || !next) return this.status.refuse('Informe a senha atual e a nova.');
    if (next !== repeat) return this.status.refuse('A nova senha e a repetição não são iguais.');
    const done = await this.status.run(
      () => this.ctx.api.send('changePassword', { body: { current, next } }),
      'Senha trocada.',
    );
    if (done) this.form.reset();
  }
}
