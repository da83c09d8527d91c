/*
 * Draws the new-ticket form over the model's state. Typing goes to setTitle or setText, and the
 * observer then renders the new value and its count, so the model holds the one copy of the text.
 * Neither field is given a length limit here, so a count may read 121/120 until send refuses it.
 * The send button is disabled while a request is under way, and the header's cross closes without
 * a ticket.
 */
import { observer } from 'mobx-react-lite';
import { PageHeader } from '../../components/page/page-header.tsx';
import { TextField } from '../../components/text-field/text-field.tsx';
import { IonButton } from '../../ionic/button.ts';
import { IonCard } from '../../ionic/card.ts';
import { IonContent } from '../../ionic/content.ts';
import { IonTextarea } from '../../ionic/textarea.ts';
import type { TicketsModel } from './tickets.model.ts';
import './tickets.css';

export const TicketsView = observer(function TicketsView({ model }: { model: TicketsModel }) {
  // Any theme other than 'light' gets the dark header, while the class names carry the theme's own
  // name.
  const dark = model.theme !== 'light';
  return (
    <div className={`ion-page theme-${model.theme} tickets-page`}>
      <PageHeader title="Tickets" color={dark ? 'dark' : 'primary'} onClose={() => model.close()} />
      <IonContent className={`theme-${model.theme}`}>
        <IonCard className="zb-card tickets__card">
          <TextField
            label="Título"
            value={model.title}
            onValue={(v) => model.setTitle(v)}
            helperText={model.titleCount}
            enterkeyhint="next"
          />
          <IonTextarea
            className="text-field tickets__text"
            label="Texto"
            labelPlacement="floating"
            fill="outline"
            autoGrow
            rows={6}
            value={model.text}
            helperText={model.textCount}
            onIonInput={(event) => model.setText(String(event.detail.value ?? ''))}
          />
          <IonButton
            className="tickets__send"
            expand="block"
            shape="round"
            color="primary"
            disabled={model.sending}
            onClick={() => void model.send()}
          >
            ENVIAR
          </IonButton>
        </IonCard>
      </IonContent>
    </div>
  );
});
