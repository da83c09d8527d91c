import type { PerguntaItem } from '@zunobi/contract';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState } from 'react';
import { PageHeader } from '../../components/page/page-header.tsx';
import { MarkedText } from '../../components/rich-text/marked-text.tsx';
import { IonCard } from '../../ionic/card.ts';
import { IonContent } from '../../ionic/content.ts';
import type { ShownItem } from './pergunta-search.ts';
import type { PerguntaModel } from './pergunta.model.ts';
import './pergunta.css';

/** Items shown at first and added each time the reader nears the end of the list. */
const WINDOW = 20;

const FaqItem = memo(function FaqItem({
  shown,
  hidden,
}: {
  shown: ShownItem<PerguntaItem>;
  hidden: boolean;
}) {
  const { item, pergunta, resposta } = shown;
  return (
    <li hidden={hidden}>
      <IonCard className="zb-card faq-item">
        <MarkedText
          className="faq-item__question"
          html={item.pergunta}
          text={pergunta.text}
          marks={pergunta.marks}
        />
        <MarkedText
          className="faq-item__answer"
          html={item.resposta}
          text={resposta.text}
          marks={resposta.marks}
        />
      </IonCard>
    </li>
  );
});

/**
 * The first items of the list, more as the reader scrolls near its end. An item once rendered stays, hidden
 * while a search leaves it out, so that a keystroke only shows, hides and marks items already built.
 */
function useItemWindow(items: readonly ShownItem<PerguntaItem>[], all: readonly ShownItem<PerguntaItem>[]) {
  // A new list (a keystroke) starts again from the first window.
  const [grown, setGrown] = useState<{ items: typeof items; limit: number }>();
  const limit = grown?.items === items ? grown.limit : WINDOW;
  const built = useRef(new Uint8Array(all.length)).current;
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
  return { rows, more, limit };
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

export const PerguntaView = observer(function PerguntaView({ model }: { model: PerguntaModel }) {
  const { rows, more, limit } = useItemWindow(model.items, model.all);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={`ion-page theme-${model.theme} pergunta-page`}>
      <PageHeader
        title={model.pergunta.titulo}
        color={model.theme !== 'light' ? 'dark' : 'primary'}
        onBack={() => model.back()}
      />
      <IonContent>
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
        <ul className="faq-items">
          {rows.map(({ shown, hidden }) => (
            <FaqItem key={shown.index} shown={shown} hidden={hidden} />
          ))}
          <NearEnd more={more} limit={limit} />
        </ul>
      </IonContent>
    </div>
  );
});
