/*
 * Draws the winners modal from its model: a closable header titled with the winning day, then the
 * empty state and the ranked rows. As an observer it draws again when winnerDay changes, so the
 * title moves from today to the answered day.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { RankingList } from '../../components/ranking-list/ranking-list.tsx';
import { IonContent } from '../../ionic/content.ts';
import type { RankingDiarioVencedorModel } from './ranking-diario-vencedor.model.ts';

/**
 * No condition here chooses between the empty state and the rows; EmptyList gets the board's list
 * and decides for itself.
 */
export const RankingDiarioVencedorView = observer(function RankingDiarioVencedorView({
  model,
}: {
  model: RankingDiarioVencedorModel;
}) {
  const { t } = useApp().i18n;
  return (
    <div className={`ion-page theme-${model.theme}`}>
      <PageHeader
        title={`${t('rankingDiarioVencedor.title')} ${model.winnerDay}`}
        color={model.theme !== 'light' ? 'dark' : 'primary'}
        onClose={() => model.close()}
        closeAt="end"
      />
      <IonContent>
        <EmptyList list={model.board.listed} message={t('rankingDiarioVencedor.estadoVazio')} icon="trophy" />
        <RankingList rows={model.board.rows} pointsLabel={t('rankingDiarioVencedor.label.pontos')} />
      </IonContent>
    </div>
  );
});
