/*
 * Draws the daily ranking's tab: a card with the prizes for the first three places and a button to
 * the winners, then the update time and the rows. Everything that changes comes from the model,
 * which this observer reads while rendering; the button is the one action that goes back to it.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { RankingList } from '../../components/ranking-list/ranking-list.tsx';
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import type { RankingDiarioModel } from './ranking-diario.model.ts';
import '../../components/ranking-list/ranking-page.css';

export const RankingDiarioView = observer(function RankingDiarioView({
  model,
}: {
  model: RankingDiarioModel;
}) {
  const { t } = useApp().i18n;
  // Any theme but 'light' counts as dark, for the header and the button alike.
  const dark = model.theme !== 'light';
  // Each pair joins a translated text to a medal name that serves as both list key and class
  // suffix, so 'gold' gives medal-gold. The const assertion keeps the pairs as tuples for the
  // destructuring below.
  const prizes = [
    [t('rankingDiario.primeiroLugar'), 'gold'],
    [t('rankingDiario.segundoLugar'), 'silver'],
    [t('rankingDiario.terceiroLugar'), 'bronze'],
  ] as const;
  return (
    <div className={`ion-page theme-${model.theme} ranking-page`}>
      <PageHeader title={t('rankingDiario.title')} menu="plain" color={dark ? 'dark' : 'primary'} />
      <IonContent>
        <section className="ranking-page__prizes zb-card" aria-labelledby="ranking-diario-premios">
          <div className="ranking-page__heading">
            <h2 id="ranking-diario-premios">{t('rankingDiario.premiacaoTipo')}</h2>
            <IonButton
              size="small"
              fill="outline"
              color={dark ? 'light' : 'primary'}
              onClick={() => model.openWinners()}
            >
              Vencedores
            </IonButton>
          </div>
          <ul className="ranking-page__prize-list">
            {prizes.map(([text, medal]) => (
              <li key={medal} className={`medal-${medal}`}>
                <NamedIcon className="ranking-page__prize-icon" name="trophy" />
                {text}
              </li>
            ))}
          </ul>
        </section>
        <p className="ranking-page__updated">
          {t('rankingDiario.atualizadoEm')} {model.updatedText}
        </p>
        <RankingList rows={model.board.rows} pointsLabel={t('rankingDiario.label.pontos')} />
      </IonContent>
    </div>
  );
});
