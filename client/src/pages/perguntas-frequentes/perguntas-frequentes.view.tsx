/*
 * Draws the topics as a list of cards, each with a title and a description, and passes a tap to
 * the model with the topic's record. Being an observer, it draws again when the loaded array
 * replaces the empty one; until then, or after a failed load, the list has no cards.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonCard } from '../../ionic/card.ts';
import { IonContent } from '../../ionic/content.ts';
import type { PerguntasFrequentesModel } from './perguntas-frequentes.model.ts';
import './perguntas-frequentes.css';

export const PerguntasFrequentesView = observer(function PerguntasFrequentesView({
  model,
}: {
  model: PerguntasFrequentesModel;
}) {
  const { t } = useApp().i18n;
  // The item keys join position and title, so two topics with the same title still get different
  // keys.
  return (
    <div className={`ion-page theme-${model.theme} perguntas-frequentes-page`}>
      <PageHeader
        title={t('perguntasFrequentes.title')}
        menu="badge"
        color={model.theme !== 'light' ? 'dark' : 'primary'}
      />
      <IonContent>
        <ul className="faq-topics">
          {model.perguntas.map((pergunta, i) => (
            <li key={`${i}-${pergunta.titulo}`}>
              <IonCard className="zb-card faq-topic" button onClick={() => model.open(pergunta)}>
                <h2 className="faq-topic__title">{pergunta.titulo}</h2>
                <p className="faq-topic__description">{pergunta.descricao}</p>
              </IonCard>
            </li>
          ))}
        </ul>
      </IonContent>
    </div>
  );
});
