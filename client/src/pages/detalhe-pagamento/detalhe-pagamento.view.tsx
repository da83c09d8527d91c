/*
 * Draws one payment: its summary, a PIN row for gift cards and the trail of status changes.
 * Everything shown comes from the model, while texts and date formatting come from the app
 * context. Edits, copying and closing go back to the model, and its observable fields redraw the
 * parts that read them.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { PaymentRow, PaymentStatusLine } from '../../components/payment-row/payment-row.tsx';
import { paymentDate } from '../../components/payment-row/payment-row.ts';
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { IonInput } from '../../ionic/input.ts';
import type { DetalhePagamentoModel } from './detalhe-pagamento.model.ts';
import './detalhe-pagamento.css';

/**
 * An observer of its own: model.pin is read only here, so typing redraws this row and not the
 * whole page. A null or undefined input value becomes an empty string before String() could turn
 * it into the word "null" or "undefined".
 */
const PinRow = observer(function PinRow({ model }: { model: DetalhePagamentoModel }) {
  const dark = model.theme !== 'light';
  return (
    <div className="zb-card detalhe__card detalhe__pin">
      <span className="detalhe__pin-label">PIN</span>
      <IonInput
        className="detalhe__pin-field"
        aria-label="PIN"
        value={model.pin}
        onIonInput={(e) => model.setPin(String(e.detail.value ?? ''))}
      />
      <IonButton
        fill="clear"
        color={dark ? 'dark-primary-color' : 'primary'}
        aria-label="Copiar PIN"
        onClick={() => void model.copyPin()}
      >
        <NamedIcon slot="icon-only" name="copy-outline" />
      </IonButton>
    </div>
  );
});

/**
 * Whether the PIN row is mounted follows showsPin, which turns true only after the model's
 * entered() has run, so a first render may lack it.
 */
export const DetalhePagamentoView = observer(function DetalhePagamentoView({
  model,
}: {
  model: DetalhePagamentoModel;
}) {
  const { i18n, format } = useApp();
  const { t } = i18n;
  const dark = model.theme !== 'light';
  // Shared by the summary and every step of the trail, so both name the payment alike.
  const label = t('detalhePagamento.label.pagamento');
  // The trail's heading is drawn even when there are no steps; only the list is left out. A status
  // can occur twice in one history, so the index is part of each step's key. The reason line
  // appears only for a step that carries a non-empty one.
  return (
    <div className={`ion-page theme-${model.theme} detalhe-pagamento-page`}>
      <PageHeader
        title={t('detalhePagamento.title')}
        color={dark ? 'dark' : 'primary'}
        onClose={() => model.close()}
        closeAt="end"
      />
      <IonContent className={`theme-${model.theme}`}>
        <h2 className="detalhe__heading">{t('detalhePagamento.detalhe')}</h2>
        <div className="zb-card detalhe__card">
          <PaymentRow
            payment={model.payment}
            labels={{
              date: t('detalhePagamento.atualizadoEm'),
              amount: t('historicoPagamento.valorRequisitado'),
              payment: label,
            }}
            where="detail"
          />
        </div>
        {model.showsPin && <PinRow model={model} />}
        <h2 className="detalhe__heading">{t('detalhePagamento.hitoricoStatus')}</h2>
        {model.history.length > 0 && (
          <ol className="zb-card detalhe__card detalhe__trail">
            {model.history.map((step, i) => (
              <li key={`${i}-${step.status}`} className="payment-row">
                <p>
                  <strong>{t('detalhePagamento.atualizadoEm')}</strong> {paymentDate(step.updatedAt, format)}
                </p>
                <PaymentStatusLine status={step.status} label={label} where="detail" />
                {step.reason && (
                  <p className="detalhe__reason">
                    <strong>{t('detalhePagamento.motivo')}</strong> {step.reason}
                  </p>
                )}
              </li>
            ))}
          </ol>
        )}
      </IonContent>
    </div>
  );
});
