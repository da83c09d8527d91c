/*
 * Draws the finished draws as a card of tappable rows, or the empty state when there are none. A
 * tap passes the row's own draw back to the model, which opens the detail.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { NumeroBadges } from '../../components/numero-badge/numero-badges.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonCard } from '../../ionic/card.ts';
import { IonContent } from '../../ionic/content.ts';
import type { LoteriaAnterioresModel } from './loteria-anteriores.model.ts';
import './loteria-anteriores.css';

export const LoteriaAnterioresView = observer(function LoteriaAnterioresView({
  model,
}: {
  model: LoteriaAnterioresModel;
}) {
  const { t } = useApp().i18n;
  // The card follows these rows and the empty state follows the model's draws. Both come from the
  // same list, one row per draw, so they change together. Rows are keyed by draw number, which
  // therefore has to be unique within the list.
  const { rows } = model;
  return (
    <div className="ion-page theme-dark loteria-anteriores-page">
      <PageHeader title={t('loteriaAnteriores.titulo')} color="dark" onClose={() => model.close()} />
      <IonContent>
        <EmptyList list={model.lotteries} message={t('loteriaAnteriores.estadoVazio')} icon="document" />
        {rows.length > 0 && (
          <IonCard className="zb-card anteriores">
            <ul className="anteriores__list">
              {rows.map((row) => (
                <li key={row.lottery.numero}>
                  <button type="button" className="anteriores__row" onClick={() => model.open(row.lottery)}>
                    <span className="anteriores__heading">{row.heading}</span>
                    <NumeroBadges numbers={row.numbers} />
                  </button>
                </li>
              ))}
            </ul>
          </IonCard>
        )}
      </IonContent>
    </div>
  );
});
