import type { PerguntaItem } from '@zunobi/contract';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { whenIdle } from '../../components/after-paint/idle.ts';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { MarkedText, PreparedText } from '../../components/rich-text/marked-text.tsx';
import { IonContent } from '../../ionic/content.ts';
import type { ShownItem } from './pergunta-search.ts';
import type { PerguntaModel } from './pergunta.model.ts';
import './pergunta.css';

/** Items shown at first and added each time the reader nears the end of the list. */
const WINDOW = 8;
/** The longest an idle moment to build more items is waited for while the page stays busy. */
const IDLE_TIMEOUT_MS = 2000;

interface ItemTexts {
  pergunta: PreparedText;
  resposta: PreparedText;
}

const FaqItem = memo(function FaqItem({
  shown,
  texts,
  hidden,
}: {
  shown: ShownItem<PerguntaItem>;
  texts: ItemTexts;
  hidden: boolean;
}) {
  const { pergunta, resposta } = shown;
  return (
    <li hidden={hidden}>
      <div className="zb-card faq-item">
        <MarkedText
          className="faq-item__question"
          prepared={texts.pergunta}
          text={pergunta.text}
          marks={pergunta.marks}
        />
        <MarkedText
          className="faq-item__answer"
          prepared={texts.resposta}
          text={resposta.text}
          marks={resposta.marks}
        />
      </div>
    </li>
  );
});

/** The most of an idle moment spent sanitising, so that a keystroke then never waits long. */
const IDLE_SLICE_MS = 4;

/**
 * The first items of the list, more as the reader scrolls near its end. An item is built the first time it is
 * shown and then stays, hidden while a search leaves it out: a keystroke mostly shows, hides and marks items
 * already built.
 */
function useItemWindow(items: readonly ShownItem<PerguntaItem>[], all: readonly ShownItem<PerguntaItem>[]) {
  const texts = useMemo(() => {
    const prepared = new Map<number, ItemTexts>();
    return (shown: ShownItem<PerguntaItem>) => {
      let item = prepared.get(shown.index);
      if (!item) {
        item = {
          pergunta: new PreparedText(shown.item.pergunta),
          resposta: new PreparedText(shown.item.resposta),
        };
        prepared.set(shown.index, item);
      }
      return item;
    };
  }, []);
  // A new list (a keystroke) starts again from the first window.
  const [grown, setGrown] = useState<{ items: typeof items; limit: number }>();
  const limit = grown?.items === items ? grown.limit : WINDOW;
  const built = useRef(new Uint8Array(all.length)).current;
  // Every text sanitised ahead of need, a few at each idle moment, so a keystroke finds them ready.
  useEffect(() => {
    let next = 0;
    let cancel = () => {};
    const step = (deadline?: IdleDeadline) => {
      const until = (deadline?.timeRemaining() ?? 0) - IDLE_SLICE_MS;
      do texts(all[next++] as ShownItem<PerguntaItem>);
      while (next < all.length && (deadline?.timeRemaining() ?? 0) > Math.max(until, 1));
      if (next < all.length) cancel = whenIdle(step, IDLE_TIMEOUT_MS);
    };
    cancel = whenIdle(step, IDLE_TIMEOUT_MS);
    return () => cancel();
  }, [all, texts]);
  const visible = new Map<number, ShownItem<PerguntaItem>>();
  for (const shown of items.slice(0, limit)) {
    visible.set(shown.index, shown);
    built[shown.index] = 1;
  }
  const rows: { shown: ShownItem<PerguntaItem>; hidden: boolean }[] = [];
  for (let i = 0; i < all.length; i++) {
    if (!built[i]) continue;
    const shown = visible.get(i);
    rows.push({ shown: shown ?? (all[i] as ShownItem<PerguntaItem>), hidden: !shown });
  }
  const more = limit < items.length ? () => setGrown({ items, limit: limit + WINDOW }) : undefined;
  return { rows, texts, more, limit };
}

/** Calls `more` while the last screens of the list are in view. */
function NearEnd({ more, limit }: { more?: () => void; limit: number }) {
  const ref = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !more) return;
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) more();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, limit]);
  return <li ref={ref} className="faq-items__near-end" aria-hidden="true" />;
}

const SearchBox = observer(function SearchBox({ model }: { model: PerguntaModel }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="faq-search">
      <input
        ref={input}
        className="faq-search__input"
        type="search"
        placeholder="Procurar"
        aria-label="Procurar"
        value={model.text}
        onInput={(e) => model.setText(e.currentTarget.value)}
      />
      {model.text !== '' && (
        <button
          type="button"
          className="faq-search__clear"
          aria-label="Limpar a pesquisa"
          onClick={() => {
            model.setText('');
            input.current?.focus();
          }}
        >
          <span aria-hidden="true">×</span>
        </button>
      )}
    </div>
  );
});

const FaqList = observer(function FaqList({ model }: { model: PerguntaModel }) {
  const { rows, texts, more, limit } = useItemWindow(model.items, model.all);
  return (
    <>
      <ul className="faq-items">
        {rows.map(({ shown, hidden }) => (
          <FaqItem key={shown.index} shown={shown} texts={texts(shown)} hidden={hidden} />
        ))}
        <NearEnd more={more} limit={limit} />
      </ul>
      <EmptyList list={model.items} icon="search" message="Nenhuma pergunta encontrada" />
    </>
  );
});

/** The search box and the list each follow the model on their own, so a keystroke redraws only them. */
export const PerguntaView = observer(function PerguntaView({ model }: { model: PerguntaModel }) {
  return (
    <div className={`ion-page theme-${model.theme} pergunta-page`}>
      <PageHeader
        title={model.pergunta.titulo}
        color={model.theme !== 'light' ? 'dark' : 'primary'}
        onBack={() => model.back()}
      />
      <IonContent>
        <SearchBox model={model} />
        <FaqList model={model} />
      </IonContent>
    </div>
  );
});
