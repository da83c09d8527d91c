/*
 * Checks that two quick taps on back remove one screen and not two, for three models that are
 * pushed over another page. Each case registers its model under the screen name, builds a
 * three-deep stack and calls back twice before any pending work can finish.
 */
import type { Message, Pergunta } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../app/context.ts';
import { settle } from '../platform/fakes/index.ts';
import { createTestApp } from '../test/harness.ts';
import { MessageModel } from './message/message.model.ts';
import { NotificacoesModel } from './notificacoes/notificacoes.model.ts';
import { PerguntaModel } from './pergunta/pergunta.model.ts';

const message: Message = {
  _id: 'm1',
  title: 'Oi',
  message: '<p>Oi</p>',
  createdAt: '2026-01-05T15:00:00.000Z',
  status: 'lido',
};
/**
 * No items are needed, as only navigation is tested.
 */
const pergunta: Pergunta = { titulo: 'Pontos', descricao: 'Como ganhar', itens: [] };

describe("a pushed screen's back arrow", () => {
  it.each([
    ['PerguntaPage', { pergunta }, (ctx: AppContext, params: never) => new PerguntaModel(ctx, params)],
    ['MessagePage', { message }, (ctx: AppContext, params: never) => new MessageModel(ctx, params)],
    ['NotificacoesPage', {}, (ctx: AppContext) => new NotificacoesModel(ctx)],
  ] as const)('on %s, tapped twice, goes back one screen', async (name, params, make) => {
    const { ctx } = createTestApp({ models: { [name]: make } });
    await ctx.nav.setRoot('HomePage', {});
    // This middle page is what a second removal would take: the stack would end as HomePage alone.
    await ctx.nav.push('PerguntasFrequentesPage', {});
    await ctx.nav.push(name, params as never);
    const model = ctx.nav.stack.at(-1)?.model as { back(): void };
    // Neither call is awaited, so the second arrives while the first is still under way.
    model.back();
    model.back();
    await settle();
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage', 'PerguntasFrequentesPage']);
  });
});
