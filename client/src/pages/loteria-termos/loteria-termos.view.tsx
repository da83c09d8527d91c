/*
 * Lays out the terms as one card: each question with its answers, then the closing lines. The
 * texts come from the model and are shown as they are.
 */
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonCard } from '../../ionic/card.ts';
import { IonCardContent } from '../../ionic/card-content.ts';
import { IonContent } from '../../ionic/content.ts';
import type { LoteriaTermosModel } from './loteria-termos.model.ts';
import './loteria-termos.css';

/**
 * No observer is needed, because nothing in the model changes after it is built.
 */
export function LoteriaTermosView({ model }: { model: LoteriaTermosModel }) {
  // The texts double as React keys, so two equal questions, or two equal answers under one
  // question, would clash.
  return (
    <div className="ion-page theme-dark loteria-termos-page">
      <PageHeader title="Termos de uso Números da Sorte" color="dark" onClose={() => model.close()} />
      <IonContent>
        <IonCard className="zb-card loteria-termos">
          <IonCardContent>
            {model.questions.map((q) => (
              <section key={q.question}>
                <h3 className="loteria-termos__question">{q.question}</h3>
                {q.answers.map((a) => (
                  <p key={a}>{a}</p>
                ))}
              </section>
            ))}
            {model.closing.map((line) => (
              <p key={line} className="loteria-termos__closing">
                {line}
              </p>
            ))}
          </IonCardContent>
        </IonCard>
      </IonContent>
    </div>
  );
}
