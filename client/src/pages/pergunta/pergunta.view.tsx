import { observer } from 'mobx-react-lite';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { RichText } from '../../components/rich-text/rich-text.tsx';
import { IonCard } from '../../ionic/card.ts';
import { IonContent } from '../../ionic/content.ts';
import type { PerguntaModel } from './pergunta.model.ts';
import './pergunta.css';

export const PerguntaView = observer(function PerguntaView({ model }: { model: PerguntaModel }) {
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
            className="faq-search__input"
            type="search"
            placeholder="Procurar"
            aria-label="Procurar"
            value={model.text}
            onInput={(e) => model.setText(e.currentTarget.value)}
          />
        </div>
        <ul className="faq-items">
          {model.items.map((item, i) => (
            <li key={i}>
              <IonCard className="zb-card faq-item">
                <RichText className="faq-item__question" html={item.pergunta} />
                <RichText className="faq-item__answer" html={item.resposta} />
              </IonCard>
            </li>
          ))}
        </ul>
        <EmptyList list={model.items} icon="search" message="Nenhuma pergunta encontrada" />
      </IonContent>
    </div>
  );
});
