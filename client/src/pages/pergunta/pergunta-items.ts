import type { PerguntaItem } from '@zunobi/contract';
import { whenIdle } from '../../components/after-paint/idle.ts';
import { PreparedText } from '../../components/rich-text/prepared-text.ts';
import type { FieldMarks, ShownItem } from './pergunta-search.ts';

/** Items shown at first and added each time the reader nears the end of the list. */
const WINDOW = 8;
/** The most of an idle moment spent sanitising, so that a keystroke then never waits long. */
const IDLE_SLICE_MS = 4;
/** The longest an idle moment to sanitise more texts is waited for while the page stays busy. */
const IDLE_TIMEOUT_MS = 2000;

/** An item a search leaves out: kept laid out but skipped, so that showing it again costs little. */
const OUT = 'faq-items__out';

interface Field {
  prepared: PreparedText;
  /** The marks the prepared text carries now. */
  marks: readonly number[];
}

interface Row {
  li: HTMLLIElement;
  pergunta: Field;
  resposta: Field;
}

const sameMarks = (a: readonly number[], b: readonly number[]) =>
  a === b || (a.length === b.length && a.every((n, i) => n === b[i]));

function setMarks(field: Field, { text, marks }: FieldMarks) {
  if (sameMarks(field.marks, marks)) return;
  field.prepared.unmark();
  // Places counted in another text than the one rendered (markup a browser reads otherwise) mark nothing.
  if (marks.length > 0 && field.prepared.text === text) field.prepared.mark(marks);
  field.marks = marks;
}

function fieldElement(className: string, field: Field) {
  const div = document.createElement('div');
  div.className = className;
  div.append(...field.prepared.nodes);
  return div;
}

/**
 * The topic's list as nodes that outlive a keystroke. An item is built the first time it comes into the
 * window and then stays, hidden while a search leaves it out, so a keystroke only hides, shows and marks the
 * few items of the window: no render of the list, no markup parsed, no other node touched. Each text is
 * sanitised once, ahead of need in idle moments, or when first shown.
 */
export class FaqItems {
  private readonly texts = new Map<number, PreparedText>();
  private readonly rows = new Map<number, Row>();
  /** Indexes of the built rows, in the topic's order, which is the order of their nodes. */
  private readonly order: number[] = [];
  private shown = new Map<number, Row>();
  private items: readonly ShownItem<PerguntaItem>[] = [];
  private limit = WINDOW;
  private readonly nearEnd = document.createElement('li');
  private readonly watcher: IntersectionObserver;
  private cancelIdle = () => {};

  constructor(
    private readonly list: HTMLUListElement,
    private readonly all: readonly ShownItem<PerguntaItem>[],
  ) {
    this.nearEnd.className = 'faq-items__near-end';
    this.nearEnd.setAttribute('aria-hidden', 'true');
    list.append(this.nearEnd);
    // While the last screens of the list are in view, the window grows.
    this.watcher = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting) && this.limit < this.items.length) {
        this.limit += WINDOW;
        this.show(this.items);
      }
    });
    this.prepareAhead();
  }

  /** Shows the first items of `items`, with their marks; a new list starts again from the first window. */
  show(items: readonly ShownItem<PerguntaItem>[]) {
    if (items !== this.items) {
      this.items = items;
      this.limit = WINDOW;
    }
    const next = new Map<number, ShownItem<PerguntaItem>>();
    for (const shown of items.slice(0, this.limit)) next.set(shown.index, shown);
    for (const [index, row] of this.shown)
      if (!next.has(index)) {
        row.li.classList.add(OUT);
        row.pergunta.prepared.unmark();
        row.resposta.prepared.unmark();
        row.pergunta.marks = row.resposta.marks = [];
      }
    const rows = new Map<number, Row>();
    for (const shown of next.values()) {
      const row = this.row(shown.index);
      // Marked before it shows, so that a shown item is styled once.
      setMarks(row.pergunta, shown.pergunta);
      setMarks(row.resposta, shown.resposta);
      if (row.li.classList.contains(OUT)) row.li.classList.remove(OUT);
      rows.set(shown.index, row);
    }
    this.shown = rows;
    // Watched afresh, so that an end still in view after growing grows the window again.
    this.watcher.unobserve(this.nearEnd);
    if (this.limit < items.length) this.watcher.observe(this.nearEnd);
  }

  dispose() {
    this.cancelIdle();
    this.watcher.disconnect();
    this.list.replaceChildren();
  }

  /** Question of item i at 2i, its answer at 2i + 1. */
  private text(k: number) {
    let prepared = this.texts.get(k);
    if (!prepared) {
      const item = (this.all[k >> 1] as ShownItem<PerguntaItem>).item;
      prepared = new PreparedText(k % 2 === 0 ? item.pergunta : item.resposta);
      this.texts.set(k, prepared);
    }
    return prepared;
  }

  private row(index: number) {
    let row = this.rows.get(index);
    if (row) return row;
    row = {
      li: document.createElement('li'),
      pergunta: { prepared: this.text(2 * index), marks: [] },
      resposta: { prepared: this.text(2 * index + 1), marks: [] },
    };
    const card = document.createElement('div');
    card.className = 'zb-card faq-item';
    card.append(
      fieldElement('faq-item__question', row.pergunta),
      fieldElement('faq-item__answer', row.resposta),
    );
    row.li.append(card);
    // Before the first built row that comes after it in the topic.
    let at = this.order.findIndex((i) => i > index);
    if (at < 0) at = this.order.length;
    this.list.insertBefore(row.li, this.rows.get(this.order[at] ?? -1)?.li ?? this.nearEnd);
    this.order.splice(at, 0, index);
    this.rows.set(index, row);
    return row;
  }

  /** Every text sanitised ahead of need, a few at each idle moment, so that a keystroke finds them ready. */
  private prepareAhead() {
    let next = 0;
    const total = 2 * this.all.length;
    const step = (deadline?: IdleDeadline) => {
      const until = (deadline?.timeRemaining() ?? 0) - IDLE_SLICE_MS;
      do this.text(next++);
      while (next < total && (deadline?.timeRemaining() ?? 0) > Math.max(until, 1));
      if (next < total) this.cancelIdle = whenIdle(step, IDLE_TIMEOUT_MS);
    };
    if (total > 0) this.cancelIdle = whenIdle(step, IDLE_TIMEOUT_MS);
  }
}
