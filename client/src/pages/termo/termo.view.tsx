/*
 * Draws the terms for reading, with one way out in the header. As a modal it gets a close button
 * at the end side and no menu; otherwise it gets the menu button and no close handler.
 */
import { IonContent } from '../../ionic/content.ts';
import { observer } from 'mobx-react-lite';
import { PageHeader } from '../../components/page/page-header.tsx';
import { TermsCard } from '../../components/terms-card/terms-card.tsx';
import type { TermoModel } from './termo.model.ts';

export const TermoView = observer(function TermoView({ model }: { model: TermoModel }) {
  return (
    <div className="ion-page theme-dark">
      <PageHeader
        title="Termos de uso"
        color="dark"
        menu={model.isModal ? undefined : 'plain'}
        onClose={model.isModal ? () => model.close() : undefined}
        closeAt="end"
      />
      <IonContent>
        <TermsCard html={model.terms.term} />
      </IonContent>
    </div>
  );
});
