import type { UserSummary } from '@zunobi/contract/console';
import { makeAutoObservable } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { may } from '../../app/screens.ts';
import { ConsoleFailure } from '../../app/send.ts';
import { Status } from '../../app/status.ts';

/** The one account a search names: the exact match by e-mail or user name, or the only result. */
export function recipientOf(users: readonly UserSummary[], wanted: string): UserSummary | undefined {
  const key = wanted.trim().toLowerCase();
  const exact = users.filter((u) => u.email.toLowerCase() === key || u.username.toLowerCase() === key);
  if (exact.length === 1) return exact[0];
  return users.length === 1 ? users[0] : undefined;
}

/** A message to one user or, for a role that may, to everybody; previewed as the app shows it. */
export class MensagensModel implements ScreenModel {
  readonly status = new Status();
  readonly draft = new Draft('mensagem', {
    to: 'one',
    recipient: '',
    title: '',
    html: '',
    everyone: false,
  });
  readonly mayBroadcast: boolean;

  constructor(private readonly ctx: ConsoleContext) {
    this.mayBroadcast = may(ctx.operator.role, 'broadcast');
    if (!may(ctx.operator.role, 'messageUser')) this.draft.set('to', 'all');
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  async load(): Promise<void> {}

  async send(): Promise<void> {
    const { to, recipient, title, html, everyone } = this.draft.values;
    const message = { title: title.trim(), html: html.trim() };
    if (!message.title || !message.html) return this.status.refuse('A mensagem precisa de título e texto.');
    if (to === 'one' && !recipient.trim()) return this.status.refuse('Informe o e-mail ou nome do usuário.');
    // Every account gets it at once and it cannot be taken back: one more deliberate step.
    if (to === 'all' && !everyone)
      return this.status.refuse('Confirme que a mensagem vai para todos os usuários.');
    const sent = await this.status.run(async () => {
      if (to === 'all') {
        await this.ctx.api.send('broadcast', { body: message });
        return 'Mensagem enviada a todos os usuários.';
      }
      const found = await this.ctx.api.send('users', { query: { q: recipient.trim() } });
      const user = recipientOf(found, recipient);
      if (!user)
        throw new ConsoleFailure(
          404,
          found.length ? 'Mais de um usuário corresponde; use o e-mail exato.' : 'Nenhum usuário encontrado.',
        );
      await this.ctx.api.send('messageUser', { params: { id: user.id }, body: message });
      return `Mensagem enviada a ${user.username}.`;
    });
    if (!sent) return;
    this.draft.reset();
    this.status.notice = sent;
  }
}
