/*
 * Renders the confirmation modal: the chosen method and option, two account fields and the two
 * buttons. It keeps no state of its own: each keystroke goes to the model through a setter and
 * comes back as the field's value, and the buttons call `requisitar` and `cancelar`. Labels, the
 * enabled state and the spinners are all read from the model.
 */
import { observer } from 'mobx-react-lite';
import { PageHeader } from '../../components/page/page-header.tsx';
import { TextField } from '../../components/text-field/text-field.tsx';
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { IonSpinner } from '../../ionic/spinner.ts';
import type { PagamentoDetalheModel } from './pagamento-detalhe.model.ts';
import './pagamento-detalhe.css';

/**
 * `observer` is what redraws the modal when the typed text, `canRequest` or `closing` changes.
 */
export const PagamentoDetalheView = observer(function PagamentoDetalheView({
  model,
}: {
  model: PagamentoDetalheModel;
}) {
  // Safe to take out of the model here: both are readonly and left out of its observables, so no
  // update is missed.
  const { metodo, option } = model;
  // The extra information appears only when the method has `details`. Both buttons turn to
  // spinners on `closing`, whichever was tapped; only 'Requisitar' is disabled then, and a second
  // tap on 'Cancelar' relies on the navigation to close nothing more.
  return (
    <div className={`ion-page theme-${model.theme}`}>
      <PageHeader title="Detalhes do saque" color={model.theme === 'light' ? 'primary' : 'dark'} />
      <IonContent>
        <div className="pagamento-detalhe">
          <h2 className="pagamento-detalhe__metodo">{metodo.walletName}</h2>
          <p className="pagamento-detalhe__nome">{option.name}</p>
          <p>{option.description}</p>
          <p className="pagamento-detalhe__preco">{option.label}</p>
          {metodo.details && (
            <>
              <h3 className="pagamento-detalhe__mais">Mais informações</h3>
              <ul className="pagamento-detalhe__detalhes">
                {metodo.details.map((d, i) => (
                  <li key={i}>{d.text}</li>
                ))}
              </ul>
            </>
          )}
          <TextField
            className="pagamento-detalhe__campo"
            type="email"
            label={model.emailLabel}
            value={model.walletEmail}
            onValue={(v) => model.setWalletEmail(v)}
            autocapitalize="off"
          />
          <TextField
            className="pagamento-detalhe__campo"
            type="email"
            label={model.confirmLabel}
            value={model.confirmWalletEmail}
            onValue={(v) => model.setConfirmWalletEmail(v)}
            autocapitalize="off"
          />
          <IonButton
            className="pagamento-detalhe__requisitar"
            expand="block"
            color="secondary"
            disabled={!model.canRequest}
            onClick={() => void model.requisitar()}
          >
            {model.closing ? <IonSpinner aria-label="Enviando" name="crescent" /> : 'Requisitar'}
          </IonButton>
          <IonButton
            expand="block"
            fill="clear"
            color={model.theme === 'light' ? 'primary' : 'dark-primary-color'}
            onClick={() => model.cancelar()}
          >
            {model.closing ? <IonSpinner aria-label="Fechando" name="crescent" /> : 'Cancelar'}
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
});
