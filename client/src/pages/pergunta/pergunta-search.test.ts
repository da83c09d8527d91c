import { describe, expect, it } from 'vitest';
import { search, searchEntry, searchPattern } from './pergunta-search.ts';

const items = [
  { pergunta: 'Como usar uma <strong>promoção</strong>?', resposta: '<p>Digite o código da PROMOÇÃO.</p>' },
  {
    pergunta: 'Onde vejo (meus) pontos [saldo]?',
    resposta: '<p>Veja <a href="https://z.test/strong" title="href">o saldo</a> &amp; o histórico.</p>',
  },
  { pergunta: 'Não recebi', resposta: '<ul><li>Espere 7 dias úteis</li></ul>' },
];
const entries = items.map(searchEntry);
const frozen = structuredClone(items);

describe('FAQ search', () => {
  it.each([
    ['two letters show the whole topic untouched', 'pr', items],
    [
      'capitals without accents find and mark the accented text',
      'PROMOCAO',
      [
        {
          pergunta: 'Como usar uma <strong><mark>promoção</mark></strong>?',
          resposta: '<p>Digite o código da <mark>PROMOÇÃO</mark>.</p>',
        },
      ],
    ],
    [
      'a match across elements gets a mark per text run',
      'uma promo',
      [
        {
          pergunta: 'Como usar <mark>uma </mark><strong><mark>promo</mark>ção</strong>?',
          resposta: '<p>Digite o código da PROMOÇÃO.</p>',
        },
      ],
    ],
    [
      'a typed parenthesis stands for itself',
      '(meus)',
      [{ pergunta: 'Onde vejo <mark>(meus)</mark> pontos [saldo]?', resposta: items[1]!.resposta }],
    ],
    [
      'a typed bracket stands for itself',
      '[sal',
      [{ pergunta: 'Onde vejo (meus) pontos <mark>[sal</mark>do]?', resposta: items[1]!.resposta }],
    ],
    ['a tag or attribute name finds nothing and leaves the markup whole', 'strong', []],
    ['an attribute value is not text either', 'href', []],
    [
      'an entity ending a match stays whole inside the mark, one mark per text run',
      'saldo &',
      [
        {
          pergunta: items[1]!.pergunta,
          resposta:
            '<p>Veja <a href="https://z.test/strong" title="href">o <mark>saldo</mark></a><mark> &amp;</mark> o histórico.</p>',
        },
      ],
    ],
    [
      'an entity is matched as the character it shows and kept as written',
      '& o h',
      [
        {
          pergunta: items[1]!.pergunta,
          resposta:
            '<p>Veja <a href="https://z.test/strong" title="href">o saldo</a> <mark>&amp; o h</mark>istórico.</p>',
        },
      ],
    ],
    [
      'a full stop stands for any character',
      'n.o rec',
      [{ pergunta: '<mark>Não rec</mark>ebi', resposta: items[2]!.resposta }],
    ],
    ['a match over the joining space keeps the item unmarked', 'recebi esp', [items[2]]],
    ['an invalid pattern shows the whole topic', 'nao\\', items],
    ['a pattern that repeats a repetition is not run, the whole topic shows', 'a*a*a*b', items],
  ])('%s', (_, text, shown) => {
    expect(search(entries, text)).toEqual(shown);
    expect(items).toEqual(frozen);
  });

  it('drops just the first of "<", "|" and ">", so a later bar still means either', () => {
    expect([searchPattern('<nao|veja'), searchPattern('>(Ação)>')]).toEqual([/(nao|veja)/g, '(acao)>']);
    expect(search(entries, '|nao|veja').map((i) => i.pergunta)).toEqual([
      items[1]!.pergunta,
      '<mark>Não</mark> recebi',
    ]);
  });
});
