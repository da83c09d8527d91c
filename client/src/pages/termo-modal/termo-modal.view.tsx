/*
 * Draws the terms of use with two ways on: the cross in the header calls the model's exit, under a
 * label the model supplies, and the footer button calls its accept. The view keeps no state of its
 * own. Being an observer, it renders again when an observable it read changes, so loading,
 * accepting and leaving stay with the model.
 */
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { IonFooter } from '../../ionic/footer.ts';
import { IonToolbar } from '../../ionic/toolbar.ts';
import { observer } from 'mobx-react-lite';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { TermsCard } from '../../components/terms-card/terms-card.tsx';
import type { TermoModalModel } from './termo-modal.model.ts';
import './termo-modal.css';

export const TermoModalView = observer(function TermoModalView({ model }: { model: TermoModalModel }) {
  return (
    <div className="ion-page theme-dark">
      <PageHeader
        title="Termos de uso"
        color="dark"
        end={
          <IonButton aria-label={model.exitLabel} onClick={() => model.exit()}>
            <NamedIcon slot="icon-only" name="close" />
          </IonButton>
        }
      />
      <IonContent>
        <TermsCard html={model.terms.term} />
      </IonContent>
      <IonFooter className="termo-modal__footer">
        <IonToolbar color="dark">
          <IonButton expand="block" shape="round" color="secondary" onClick={() => void model.accept()}>
            LI E ACEITO
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </div>
  );
});
