/*
 * Checks the search helpers on three small items whose HTML holds tags, attributes, an entity,
 * accents, brackets and parentheses. The entries are built once and shared by the tests, and
 * results are turned into strings with « and » around the marked places, so a wrong position shows
 * up as readable text. Other tests compare records by identity or look straight at the extracted
 * text and the pattern.
 */
import { describe, expect, it } from 'vitest';
import {
  search,
  searchEntry,
  searchPattern,
  segmentHtml,
  type FieldMarks,
  type ShownItem,
} from './pergunta-search.ts';

const items = [
  { pergunta: 'Como usar uma <strong>promoção</strong>?', resposta: '<p>Digite o código da PROMOÇÃO.</p>' },
  {
    pergunta: 'Onde vejo (meus) pontos [saldo]?',
    resposta: '<p>Veja <a href="https://z.test/strong" title="href">o saldo</a> &amp; o histórico.</p>',
  },
  { pergunta: 'Não recebi', resposta: '<ul><li>Espere 7 dias úteis</li></ul>' },
];
const entries = items.map(searchEntry);
const all = entries.map((e) => e.plain);
/**
 * Compared by value after each search case, so a search that wrote marks or text into the topic's
 * records would fail there.
 */
const frozen = structuredClone(items);

/** The field's text with each mark between « and ». */
const marked = ({ text, marks }: FieldMarks) => {
  let out = '';
  let at = 0;
  // Marks are flat pairs, so the step is two: [14, 22] on "Como usar uma promoção?" gives "Como
  // usar uma «promoção»?".
  for (let r = 0; r < marks.length; r += 2) {
    out += `${text.slice(at, marks[r])}«${text.slice(marks[r], marks[r + 1])}»`;
    at = marks[r + 1] ?? 0;
  }
  return out + text.slice(at);
};
const shownAs = (shown: ShownItem<unknown>[]) =>
  shown.map((s) => `${marked(s.pergunta)} | ${marked(s.resposta)}`);

describe('FAQ search', () => {
  // Each search follows one for "pontos", which shows the second item alone.
  const previous = search(entries, 'pontos', all);
  // Each row is a title, the typed text and the items expected. The last two make no pattern: the
  // final backslash in "pontos\" escapes the closing parenthesis of the group built around it, and
  // "a*a*a*b" has three quantifiers where one is allowed.
  it.each([
    [
      'two letters show the whole topic unmarked',
      'pr',
      [
        'Como usar uma promoção? | Digite o código da PROMOÇÃO.',
        'Onde vejo (meus) pontos [saldo]? | Veja o saldo & o histórico.',
        'Não recebi | Espere 7 dias úteis',
      ],
    ],
    [
      'capitals without accents find and mark the accented text',
      'PROMOCAO',
      ['Como usar uma «promoção»? | Digite o código da «PROMOÇÃO».'],
    ],
    [
      'a match across elements is one place in the text',
      'uma promo',
      ['Como usar «uma promo»ção? | Digite o código da PROMOÇÃO.'],
    ],
    [
      'a typed parenthesis stands for itself',
      '(meus)',
      ['Onde vejo «(meus)» pontos [saldo]? | Veja o saldo & o histórico.'],
    ],
    [
      'a typed bracket stands for itself',
      '[sal',
      ['Onde vejo (meus) pontos «[sal»do]? | Veja o saldo & o histórico.'],
    ],
    ['a tag or attribute name finds nothing', 'strong', []],
    ['an attribute value is not text either', 'href', []],
    [
      'an entity is matched as the character it shows',
      'saldo &',
      ['Onde vejo (meus) pontos [saldo]? | Veja o «saldo &» o histórico.'],
    ],
    ['a full stop stands for any character', 'n.o rec', ['«Não rec»ebi | Espere 7 dias úteis']],
    [
      'a match over the joining space keeps the item unmarked',
      'recebi esp',
      ['Não recebi | Espere 7 dias úteis'],
    ],
    [
      'an invalid pattern keeps the previous items, unmarked',
      'pontos\\',
      ['Onde vejo (meus) pontos [saldo]? | Veja o saldo & o histórico.'],
    ],
    [
      'a pattern that repeats a repetition is not run either',
      'a*a*a*b',
      ['Onde vejo (meus) pontos [saldo]? | Veja o saldo & o histórico.'],
    ],
  ])('%s', (_, text, shown) => {
    expect(shownAs(search(entries, text, previous))).toEqual(shown);
    expect(items).toEqual(frozen);
  });

  it('gives an unmarked item back as the same record, so the list redraws only what changed', () => {
    // The folded match runs from 4 to 14, while the question ends at 10 and the answer starts at
    // 11, so it lies within neither field and the plain record comes back.
    const found = search(entries, 'recebi esp', previous);
    expect(found[0]).toBe(entries[2]?.plain);
    // The inner search returns a marked copy of the first item; its index leads back to the plain
    // record.
    expect(search(entries, 'pontos\\', search(entries, 'PROMOCAO', all))[0]).toBe(entries[0]?.plain);
  });

  it('reads the text an HTML shows: entities decoded, markup, comments and scripts left out', () => {
    // The quoted ">" does not end the tag, and "&x;" stays as typed because a named entity needs
    // at least two letters.
    expect(
      segmentHtml(
        '<p title="a>b">A&ccedil;&atilde;o &amp; <b>x</b><!-- c --><script>y</script>&nbsp;&#65;&x;</p>',
      ),
    ).toEqual({ text: 'Ação & x\u00a0A&x;', folded: 'acao & x\u00a0a&x;' });
  });

  it('drops just the first of "<", "|" and ">", so a later bar still means either', () => {
    // The second text has no operator left once its first ">" is gone, so it comes back as a
    // folded string instead of a regular expression.
    expect([searchPattern('<nao|veja'), searchPattern('>(Ação)>')]).toEqual([/(nao|veja)/g, '(acao)>']);
    expect(shownAs(search(entries, '|nao|veja', all))).toEqual([
      'Onde vejo (meus) pontos [saldo]? | «Veja» o saldo & o histórico.',
      '«Não» recebi | Espere 7 dias úteis',
    ]);
  });
});
