/*
 * Draws phone verification in two stages over one SmsModel: entering the number, then entering the
 * code. The views keep no state of their own: inputs write through the model's setters, buttons
 * call its methods, and the observer wrappers redraw when observed fields change. confirmNumber
 * fills phoneNumber before the request goes out, so the code stage appears without waiting for the
 * answer; when that first send fails, the model empties it again and the number stage returns with
 * the typed parts still in place.
 */
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { IonInput } from '../../ionic/input.ts';
import { observer } from 'mobx-react-lite';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import type { SmsModel } from './sms.model.ts';
import './sms.css';

/**
 * An input event may carry no value, hence the fallback to an empty string before the setter.
 * Avançar just opens the confirmation alert; no SMS is requested until its Ok runs confirmNumber.
 */
const NumberStage = observer(function NumberStage({ model }: { model: SmsModel }) {
  return (
    <>
      <NamedIcon name="call-outline" className="sms__icon" />
      <h1>Verifique seu número</h1>
      <p>
        O Zunobi enviará um SMS (tarifas da sua operadora podem ser aplicadas) para verificar seu número de
        telefone.
      </p>
      <p className="sms__hint">Insira o código do seu país e seu número de telefone</p>
      <div className="sms__row">
        <div className="sms__field sms__field--ddi">
          <span className="sms__plus" aria-hidden="true">
            +
          </span>
          <IonInput
            aria-label="DDI"
            placeholder="DDI"
            type="tel"
            inputmode="tel"
            value={model.ddi}
            onIonInput={(e) => model.setDdi(String(e.detail.value ?? ''))}
          />
        </div>
        <div className="sms__field sms__field--phone">
          <IonInput
            aria-label="ddd + número"
            placeholder="ddd + número"
            type="tel"
            inputmode="tel"
            value={model.phone}
            onIonInput={(e) => model.setPhone(String(e.detail.value ?? ''))}
          />
        </div>
      </div>
      <IonButton
        expand="block"
        shape="round"
        color="secondary"
        disabled={!model.canAdvance}
        onClick={() => model.advance()}
      >
        Avançar
      </IonButton>
    </>
  );
});

/**
 * The field shows codeText because smsCode may be a number read from an SMS; typing turns it back
 * into text. '12345' is below 100000 and keeps the send button disabled, while '123456' enables
 * it. The resend button stays tappable during the wait, since resendCode answers an early tap with
 * a toast giving the seconds left.
 */
const CodeStage = observer(function CodeStage({ model }: { model: SmsModel }) {
  return (
    <>
      <NamedIcon name="chatbubble-ellipses-outline" className="sms__icon" />
      <h1>Verificar {model.phoneNumber}</h1>
      <p>
        Aguardando para detectar automaticamente um SMS enviado para <b>{model.phoneNumber}</b>.
      </p>
      <IonButton fill="clear" size="small" className="sms__wrong" onClick={() => model.wrongNumber()}>
        Número errado?
      </IonButton>
      <div className="sms__field sms__field--code">
        <IonInput
          aria-label="Código"
          placeholder="- - - - - -"
          type="tel"
          inputmode="tel"
          maxlength={6}
          value={model.codeText}
          onIonInput={(e) => model.setSmsCode(String(e.detail.value ?? ''))}
        />
      </div>
      <p className="sms__hint">Digite o código de 6 dígitos</p>
      <IonButton
        expand="block"
        shape="round"
        color="secondary"
        disabled={!model.canSendCode}
        onClick={() => model.sendCode()}
      >
        Enviar código
      </IonButton>
      <IonButton fill="clear" className="sms__resend" onClick={() => void model.resendCode()}>
        {model.resend.waiting ? `Reenviar SMS em ${model.resend.secondsLeft} s` : 'Reenviar SMS'}
      </IonButton>
    </>
  );
});

/**
 * The leave button sits outside the stage choice, so signing out is possible in both stages.
 */
export const SmsView = observer(function SmsView({ model }: { model: SmsModel }) {
  return (
    <div className="ion-page theme-dark">
      <IonContent>
        <div className="sms">
          {model.isCodeStage ? <CodeStage model={model} /> : <NumberStage model={model} />}
          <IonButton fill="clear" size="small" className="sms__leave" onClick={() => model.signOut()}>
            Verificar depois e sair
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
});
