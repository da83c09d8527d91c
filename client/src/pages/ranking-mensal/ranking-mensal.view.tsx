/*
 * Draws the monthly ranking's tab: a description, the update time, then the empty state and the
 * rows. The model supplies the data and this observer only reads it, with no action of its own to
 * send back.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { RankingList } from '../../components/ranking-list/ranking-list.tsx';
import { IonContent } from '../../ionic/content.ts';
import type { RankingMensalModel } from './ranking-mensal.model.ts';
import '../../components/ranking-list/ranking-page.css';

/**
 * The empty state reads board.listed while the list reads board.rows, since no rows alone cannot
 * tell a pending load from an empty month.
 */
export const RankingMensalView = observer(function RankingMensalView({
  model,
}: {
  model: RankingMensalModel;
}) {
  const { t } = useApp().i18n;
  return (
    <div className={`ion-page theme-${model.theme} ranking-page`}>
      <PageHeader
        title={t('rankingMensal.title')}
        menu="plain"
        color={model.theme !== 'light' ? 'dark' : 'primary'}
      />
      <IonContent>
        <p className="ranking-page__intro">{t('rankingMensal.descricao')}</p>
        <p className="ranking-page__updated">
          {t('rankingMensal.atualizadoEm')} {model.updatedText}
        </p>
        <EmptyList list={model.board.listed} message={t('rankingMensal.estadoVazio')} icon="trophy" />
        <RankingList rows={model.board.rows} pointsLabel={t('rankingMensal.label.pontos')} />
      </IonContent>
    </div>
  );
});
