/*
 * Draws the contact page from the model and hands every tap back to it, keeping no state of its
 * own. The group section exists only while the model holds at least one link, whereas the private
 * message button is drawn even before a number is known, when pressing it does nothing.
 */
import { observer } from 'mobx-react-lite';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import type { WhatsappModel } from './whatsapp.model.ts';
import './whatsapp.css';

/**
 * The observer wrapper redraws the page when the model's groups arrive after the first render.
 * Keys carry the index as well as the link, so a link listed twice still gives distinct keys, such
 * as "0-x" and "1-x".
 */
export const WhatsappView = observer(function WhatsappView({ model }: { model: WhatsappModel }) {
  return (
    <div className="ion-page theme-dark whatsapp-page">
      <PageHeader title="Whatsapp" menu="plain" color="dark" />
      <IonContent>
        <div className="whatsapp">
          <NamedIcon name="logo-whatsapp" className="whatsapp__logo" />
          {model.groups.length > 0 && (
            <section>
              <h2 className="whatsapp__heading">Grupo do whatsapp</h2>
              {model.groups.map((link, i) => (
                <IonButton
                  key={`${i}-${link}`}
                  className="whatsapp__button"
                  expand="block"
                  shape="round"
                  onClick={() => model.join(link)}
                >
                  Participar
                </IonButton>
              ))}
            </section>
          )}
          <section>
            <h2 className="whatsapp__heading">Mensagem privada</h2>
            <IonButton
              className="whatsapp__button"
              expand="block"
              shape="round"
              onClick={() => model.sendMessage()}
            >
              Enviar mensagem
            </IonButton>
          </section>
        </div>
      </IonContent>
    </div>
  );
});
