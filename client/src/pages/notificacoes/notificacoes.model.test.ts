/*
 * Checks how NotificacoesModel takes its list from the message provider, turns it into rows and
 * opens one of them. `open` fills the provider first and then calls `loaded` and `entered` by
 * hand, since no navigation does it here and `loaded` reads the list just once.
 */
import type { Message } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { NotificacoesModel } from './notificacoes.model.ts';

const message = (id: string, status: Message['status'], createdAt = '2026-01-05T15:00:00.000Z'): Message => ({
  _id: id,
  title: `Título ${id}`,
  message: '<p>Oi</p>',
  createdAt,
  status,
});

function open(messages?: Message[]) {
  const app = createTestApp({ store: { token: 'tk' } });
  // Without an argument the provider is left untouched, which is the case of a list that was never
  // fetched.
  if (messages) app.ctx.messageProvider.setMessages(messages);
  const model = new NotificacoesModel(app.ctx);
  model.loaded();
  model.entered();
  return { ...app, model };
}

describe('NotificacoesPage', () => {
  it("sets unread rows apart and dates every row in the user's language", () => {
    const { model, ctx, platform } = open([
      message('a', 'nao-lido'),
      message('b', 'lido', '2026-11-30T12:00:00Z'),
    ]);
    expect(model.rows).toEqual([
      { title: 'Título a', date: '5 de jan. de 2026', unread: true },
      { title: 'Título b', date: '30 de nov. de 2026', unread: false },
    ]);
    expect(ctx.messageProvider.isUnreadMessage).toBe(true);
    expect(platform.analytics.views).toEqual(['Mensagens']);
  });

  it('shows the empty list when the home screen never fetched one', () => {
    expect(open().model.messages).toEqual([]);
  });

  it('marks the tapped message read, and clears the flag, before pushing it', async () => {
    const { model, ctx, platform } = open([message('a', 'lido'), message('b', 'nao-lido')]);
    // Collects what the flag and rows say at the moment of the push; looking afterwards would not
    // prove the order.
    const at: unknown[] = [];
    // This request never gets an answer, so the changes seen below cannot come from one.
    platform.http.on('PUT /messages', () => new Promise(() => {}));
    // Bound because the original is called later as a plain function and would otherwise lose its
    // `this`.
    const push = ctx.nav.push.bind(ctx.nav);
    ctx.nav.push = (name, params) => {
      at.push([name, ctx.messageProvider.isUnreadMessage, model.rows.map((r) => r.unread)]);
      return push(name, params);
    };
    model.open(1);
    await settle();
    // Row 1 was the only unread one, so marking it leaves both rows read and the flag down.
    expect(at).toEqual([['MessagePage', false, [false, false]]]);
    expect(ctx.nav.stack.at(-1)?.params).toEqual({ message: ctx.messageProvider.getMessages()[1] });
  });

  it('keeps its list when the home screen fetches a new one meanwhile', () => {
    const { model, ctx } = open([message('a', 'nao-lido')]);
    // The provider now holds another array, while the model keeps the one it took in `loaded`.
    ctx.messageProvider.setMessages([message('x', 'nao-lido'), message('y', 'nao-lido')]);
    expect(model.rows.map((r) => r.title)).toEqual(['Título a']);
  });
});
