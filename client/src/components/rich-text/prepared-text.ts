import { sanitizeToFragment } from './sanitize.ts';

interface Split {
  original: Text;
  pieces: Node[];
}

/**
 * A rich text from the service sanitised once, as nodes, with its text nodes and where each starts in the
 * text they show. Marks are wrapped around that text in place; nothing else of the sanitised nodes changes.
 */
export class PreparedText {
  readonly nodes: Node[];
  readonly texts: Text[] = [];
  readonly starts: number[] = [];
  readonly text: string;
  private splits: Split[] = [];

  constructor(html: string) {
    const fragment = sanitizeToFragment(html.normalize('NFC'));
    const walker = document.createTreeWalker(fragment, NodeFilter.SHOW_TEXT);
    let text = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      this.texts.push(node as Text);
      this.starts.push(text.length);
      text += (node as Text).data;
    }
    this.text = text;
    this.nodes = [...fragment.childNodes];
  }

  /** Puts every split text node back whole. */
  unmark() {
    for (const { original, pieces } of this.splits) {
      pieces[0]?.parentNode?.insertBefore(original, pieces[0]);
      for (const piece of pieces) piece.parentNode?.removeChild(piece);
    }
    this.splits = [];
  }

  /**
   * Wraps the text between each pair (from, to, in the text shown) in a mark, one per text node it crosses,
   * by splitting those text nodes: no markup is parsed again and no other node changes.
   */
  mark(marks: readonly number[]) {
    let r = 0;
    for (let k = 0; k < this.texts.length && r < marks.length; k++) {
      const node = this.texts[k] as Text;
      const start = this.starts[k] ?? 0;
      const end = start + node.data.length;
      const pieces: Node[] = [];
      let at = start;
      for (; r < marks.length && (marks[r] ?? 0) < end; r += 2) {
        const from = Math.max(marks[r] ?? 0, start);
        const to = Math.min(marks[r + 1] ?? 0, end);
        if (to <= from) continue;
        if (from > at) pieces.push(document.createTextNode(node.data.slice(at - start, from - start)));
        const mark = document.createElement('mark');
        mark.textContent = node.data.slice(from - start, to - start);
        pieces.push(mark);
        at = to;
        // A mark that goes on into the next text node is taken up again there.
        if ((marks[r + 1] ?? 0) > end) break;
      }
      if (pieces.length === 0) continue;
      if (at < end) pieces.push(document.createTextNode(node.data.slice(at - start)));
      const parent = node.parentNode;
      if (!parent) continue;
      for (const piece of pieces) parent.insertBefore(piece, node);
      parent.removeChild(node);
      this.splits.push({ original: node, pieces });
    }
  }
}
