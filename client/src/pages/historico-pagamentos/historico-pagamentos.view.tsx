/*
 * Shows the payment history in one of three states read from the model. While loading, placeholder
 * bars stand in and the empty list is given null; afterwards either the payment rows appear or the
 * empty list is given an empty array. A tapped row passes its payment back to the model, which
 * opens the detail.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { PaymentRow } from '../../components/payment-row/payment-row.tsx';
import { IonContent } from '../../ionic/content.ts';
import { EMPTY_HISTORY, type HistoricoPagamentosModel } from './historico-pagamentos.model.ts';
import './historico-pagamentos.css';

/**
 * Three fixed rows, whatever the number of payments to come. The bars hold no text, so the status
 * role and its label are what tells a screen reader that loading is under way.
 */
function Placeholders() {
  return (
    <div className="zb-card historico__card" role="status" aria-busy="true" aria-label="Carregando">
      {[0, 1, 2].map((row) => (
        <div key={row} className="historico__placeholder">
          <span className="historico__bar historico__bar--third" />
          <span className="historico__bar historico__bar--two-fifths" />
          <span className="historico__bar historico__bar--three-fifths" />
        </div>
      ))}
    </div>
  );
}

export const HistoricoPagamentosView = observer(function HistoricoPagamentosView({
  model,
}: {
  model: HistoricoPagamentosModel;
}) {
  const { t } = useApp().i18n;
  // Any theme other than 'light' gets the dark header.
  const dark = model.theme !== 'light';
  // Translated once per render and shared by the rows, rather than looked up again for each
  // payment.
  const labels = {
    date: t('historicoPagamento.atualizadoEm'),
    amount: t('historicoPagamento.valorRequisitado'),
    payment: t('historicoPagamento.label.pagamento'),
  };
  return (
    <div className={`ion-page theme-${model.theme} historico-page`}>
      <PageHeader title={t('historicoPagamento.title')} menu="badge" color={dark ? 'dark' : 'primary'} />
      <IonContent className={`theme-${model.theme}`}>
        <EmptyList list={model.emptyStateList} message={EMPTY_HISTORY} image="assets/imgs/wallet.svg" />
        {!model.isLoaded && <Placeholders />}
        {model.payments.length > 0 && (
          <div className="zb-card historico__card">
            {model.payments.map((payment) => (
              <PaymentRow
                key={payment._id}
                payment={payment}
                labels={labels}
                where="history"
                onOpen={() => model.open(payment)}
              />
            ))}
          </div>
        )}
      </IonContent>
    </div>
  );
});
