/*
 * Drives the topic list model and the topic model against the fake platform of the test app. The
 * list is loaded, entered and opened by hand, in the order a screen would go through, and the
 * pushed parameters are then read from the navigation stack. The topic model is searched with
 * several texts in a row, since what one search shows can depend on the one before.
 */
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
    // The store holds a token, yet the request must carry no header at all.
    expect(app.platform.http.sent[0]?.headers).toEqual({});
    model.open(model.perguntas[0]!);
    // The model does not return the push's promise, so the test lets pending work finish before
    // reading the stack.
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

  it('filter and mark places apart from the records, so the same topic opens again whole and clean', () => {
    const app = createTestApp();
    // The model gets a copy, so the untouched topic can show whether filtering changed any record.
    const shared = structuredClone(topic);
    const first = new PerguntaModel(app.ctx, { pergunta: shared });
    const marks = () => first.items.map((i) => [i.item, i.pergunta.marks, i.resposta.marks]);
    first.setText('PROMOCAO');
    // Positions count in each field's shown text, not its HTML: "Como uso a " is 11 characters, so
    // the word spans 11 to 19 although a strong tag precedes it.
    expect(marks()).toEqual([
      [topic.itens[0], [11, 19], []],
      [topic.itens[1], [], [9, 17]],
    ]);
    first.setText('NAO R');
    expect(marks()).toEqual([[topic.itens[1], [0, 5], []]]);
    // A text that makes no pattern keeps what the last one showed, without its marks.
    first.setText('NAO R\\');
    // The trailing backslash escapes the pattern's closing parenthesis, which makes it invalid.
    expect(marks()).toEqual([[topic.itens[1], [], []]]);
    expect(shared).toEqual(topic);
    first.setText('');
    expect(marks()).toEqual(topic.itens.map((item) => [item, [], []]));

    first.setText('promo');
    // Built while the first model is still filtered, to prove that two models over one record
    // share no search state.
    const again = new PerguntaModel(app.ctx, { pergunta: shared });
    again.entered();
    expect([again.text, again.items]).toEqual(['', again.all]);
    expect(again.items.map((i) => i.item)).toEqual(topic.itens);
    // Just the second model was entered, hence a single view.
    expect(app.platform.analytics.views).toEqual(['Pergunta']);
  });
});
