/*
 * Draws the promo code form and, below it, the codes the model has loaded. Typing goes through
 * setCode and returns as the field's value, so the model holds the only copy of the text. Enter
 * and the button both call confirm(), which itself turns away an empty field or a repeated tap, so
 * the view checks neither.
 */
import { observer } from 'mobx-react-lite';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { TextField } from '../../components/text-field/text-field.tsx';
import { IonButton } from '../../ionic/button.ts';
import { IonCard } from '../../ionic/card.ts';
import { IonContent } from '../../ionic/content.ts';
import type { CodigoPromocionalModel } from './codigo-promocional.model.ts';
import './codigo-promocional.css';

export const CodigoPromocionalView = observer(function CodigoPromocionalView({
  model,
}: {
  model: CodigoPromocionalModel;
}) {
  // Every theme other than 'light' gets the dark header.
  const dark = model.theme !== 'light';
  // The list's heading and card are left out while myCodes is empty, which is also its state
  // before the first load ends or after that load fails. The index in each row's key keeps two
  // rows with the same code apart.
  return (
    <div className={`ion-page theme-${model.theme} codigo-page`}>
      <PageHeader
        title="Código promocional"
        menu="badge"
        color={dark ? 'dark' : 'primary'}
        end={
          <IonButton aria-label="Facebook" onClick={() => model.openFacebook()}>
            <NamedIcon slot="icon-only" name="logo-facebook" />
          </IonButton>
        }
      />
      <IonContent>
        <IonCard className="zb-card codigo__card">
          <h2 className="codigo__heading">Insira o código promocional</h2>
          <TextField
            label="Código"
            value={model.code}
            onValue={(v) => model.setCode(v)}
            autocapitalize="characters"
            onKeyDown={(e) => e.key === 'Enter' && void model.confirm()}
          />
          <IonButton
            className="codigo__confirm"
            expand="block"
            color="secondary"
            onClick={() => void model.confirm()}
          >
            CONFIRMAR
          </IonButton>
        </IonCard>
        {model.myCodes.length > 0 && (
          <>
            <h2 className="codigo__list-heading">Meus códigos promocionais</h2>
            <IonCard className="zb-card codigo__card codigo__list">
              <ul>
                {model.myCodes.map((c, i) => (
                  <li key={`${i}-${c.code}`}>
                    <strong>{c.code}</strong>
                    <span>Prêmio: {c.value} pontos</span>
                  </li>
                ))}
              </ul>
            </IonCard>
          </>
        )}
      </IonContent>
    </div>
  );
});
