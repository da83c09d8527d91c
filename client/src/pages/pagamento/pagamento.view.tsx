/*
 * Renders the payout screen: a notice, the user's points with their dollar value, and one section
 * of tiles per payment method. A tap on a tile calls the model's `choose`, which runs the rest of
 * the request, alerts included. The methods arrive after the first render, so the page shows
 * without tiles until then.
 */
import type { PaymentMethod } from '@zunobi/contract';
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonContent } from '../../ionic/content.ts';
import type { PagamentoModel } from './pagamento.model.ts';
import './pagamento.css';

/**
 * Needs no `observer`: it uses the model only to handle a tap, and a new load replaces the whole
 * list, which gives each section a new `metodo`. The index in each key keeps options of the same
 * name apart.
 */
function Metodo({ model, metodo }: { model: PagamentoModel; metodo: PaymentMethod }) {
  return (
    <section className="pagamento__metodo" aria-label={metodo.walletName}>
      <h2 className="pagamento__metodo-nome">{metodo.walletName}</h2>
      <div className="pagamento__opcoes">
        {metodo.options.map((option, i) => (
          <button
            key={`${i}-${option.name}`}
            type="button"
            className="zb-card pagamento__opcao"
            onClick={() => void model.choose(metodo, option)}
          >
            <strong className="pagamento__opcao-nome">{option.name}</strong>
            <span className="pagamento__opcao-descricao">{option.description}</span>
            <img className="pagamento__opcao-imagem" src={option.image} alt="" />
            <strong className="pagamento__opcao-preco">{option.label}</strong>
          </button>
        ))}
      </div>
    </section>
  );
}

export const PagamentoView = observer(function PagamentoView({ model }: { model: PagamentoModel }) {
  const { t } = useApp().i18n;
  // Any theme but 'light' gets the dark header.
  const dark = model.theme !== 'light';
  // While the balance is unknown, the points read '0p' and the dollar value is blank.
  return (
    <div className={`ion-page theme-${model.theme} pagamento-page`}>
      <PageHeader title={t('pagamento.title')} menu="badge" color={dark ? 'dark' : 'primary'} />
      <IonContent className={`theme-${model.theme}`}>
        <p className="pagamento__aviso">
          <strong>{t('pagamento.detalheSolicitacao')}</strong>
        </p>
        <div className="zb-card pagamento__saldo">
          <p>
            {t('pagamento.label.meusPontos')} <strong>{model.pontosText}</strong>
          </p>
          <p>
            {t('pagamento.label.meuSaldo')} <strong className="pagamento__usd">{model.saldoText}</strong>
          </p>
        </div>
        {model.metodosPagamento.map((metodo, i) => (
          <Metodo key={`${i}-${metodo.wallet}`} model={model} metodo={metodo} />
        ))}
      </IonContent>
    </div>
  );
});
