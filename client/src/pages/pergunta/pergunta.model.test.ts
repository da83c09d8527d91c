import type { Pergunta } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { PerguntasFrequentesModel } from '../perguntas-frequentes/perguntas-frequentes.model.ts';
import { PerguntaModel } from './pergunta.model.ts';

const topic: Pergunta = {
  titulo: 'Pontos',
  descricao: 'Como ganhar',
  itens: [
    { pergunta: 'Como uso a <strong>promoção</strong>?', resposta: '<p>Abra o menu.</p>' },
    { pergunta: 'Não recebi', resposta: '<p>Espere a promoção acabar.</p>' },
  ],
};

describe('FAQ screens', () => {
  it('list the topics once with no header, report their views and push the tapped topic whole', async () => {
    const app = createTestApp({ store: { token: 'tk' } });
    app.platform.http.ok('GET /perguntas', [topic]);
    const model = new PerguntasFrequentesModel(app.ctx);
    await model.loaded();
    model.entered();
    expect(model.perguntas).toEqual([topic]);
    expect(app.platform.http.sent[0]?.headers).toEqual({});
    model.open(model.perguntas[0]!);
    await settle();
    const top = app.ctx.nav.stack.at(-1);
    expect([top?.name, top?.params]).toEqual(['PerguntaPage', { pergunta: topic }]);
    expect(app.platform.analytics.views).toEqual(['Perguntas frequentes']);
  });

  it('show nothing and say nothing when the topics do not arrive', async () => {
    const app = createTestApp();
    app.platform.http.fail('GET /perguntas', 500, { message: 'fora' });
    const model = new PerguntasFrequentesModel(app.ctx);
    await model.loaded();
    expect([model.perguntas, app.platform.overlays.alerts]).toEqual([[], []]);
  });

  it('filter and mark copies, so the same topic opens again whole and clean', () => {
    const app = createTestApp();
    const shared = structuredClone(topic);
    const first = new PerguntaModel(app.ctx, { pergunta: shared });
    first.setText('PROMOCAO');
    expect(first.items.map((i) => i.pergunta)).toEqual([
      'Como uso a <strong><mark>promoção</mark></strong>?',
      'Não recebi',
    ]);
    first.setText('NAO R');
    expect(first.items).toEqual([
      { pergunta: '<mark>Não r</mark>ecebi', resposta: topic.itens[1]!.resposta },
    ]);
    expect(shared).toEqual(topic);
    first.setText('');
    expect(first.items).toEqual(topic.itens);

    first.setText('promo');
    const again = new PerguntaModel(app.ctx, { pergunta: shared });
    again.entered();
    expect([again.text, again.items]).toEqual(['', topic.itens]);
    expect(app.platform.analytics.views).toEqual(['Pergunta']);
  });
});
