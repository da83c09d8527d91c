/*
 * Draws one topic as a header, a search box, the list of questions and a message for an empty
 * result. Typing calls the model's setText, which may replace its items; the list and the empty
 * state then pick up the new array. React owns the list element, while FaqItems is handed that
 * element and told what to show.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { useLinkClick } from '../../components/rich-text/rich-text.tsx';
import { IonContent } from '../../ionic/content.ts';
import { FaqItems } from './pergunta-items.ts';
import type { PerguntaModel } from './pergunta.model.ts';
import './pergunta.css';

/**
 * The input is controlled by the model's text, so clearing the model also empties the box.
 */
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
            // The clear button disappears once the text is empty, so focus is moved to the input
            // for typing to go on.
            input.current?.focus();
          }}
        >
          <span aria-hidden="true">×</span>
        </button>
      )}
    </div>
  );
});

/** The list follows the model straight from a reaction: a keystroke touches only the items in the window. */
function FaqList({ model }: { model: PerguntaModel }) {
  const list = useRef<HTMLUListElement>(null);
  const onClick = useLinkClick();
  // Runs once the list element exists and before the browser paints, so the first items are handed
  // over without an empty frame.
  useLayoutEffect(() => {
    if (!list.current) return;
    const items = new FaqItems(list.current, model.all);
    // The model swaps the whole array when the result changes, which is what triggers this; firing
    // immediately covers the items already there at mount.
    const stop = reaction(
      () => model.items,
      (shown) => items.show(shown),
      { fireImmediately: true },
    );
    // The reaction stops first, so no change can reach the items after they are disposed of.
    return () => {
      stop();
      items.dispose();
    };
  }, [model]);
  // Rendered without React children, as FaqItems works on this element; one click handler here
  // receives the clicks that bubble up from the content.
  return <ul ref={list} className="faq-items" onClick={onClick} />;
}

const NoneFound = observer(function NoneFound({ model }: { model: PerguntaModel }) {
  return <EmptyList list={model.items} icon="search" message="Nenhuma pergunta encontrada" />;
});

/** The search box, the list and the empty state each follow the model on their own: a keystroke redraws only them. */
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
        <NoneFound model={model} />
      </IonContent>
    </div>
  );
});
