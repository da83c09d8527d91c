/*
 * Shows the user's tickets in the current draw, with a button to the earlier draws. The list hands
 * its tickets to the model, and the empty state reads them back from there.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { ListaJogos } from '../../components/lista-jogos/lista-jogos.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import type { LoteriaMeusJogosModel } from './loteria-meus-jogos.model.ts';
import './loteria-meus-jogos.css';

/**
 * EmptyList and ListaJogos are both rendered throughout; the list must stay mounted even with no
 * tickets, since its onLoaded callback is what fills model.jogos.
 */
export const LoteriaMeusJogosView = observer(function LoteriaMeusJogosView({
  model,
}: {
  model: LoteriaMeusJogosModel;
}) {
  const { t } = useApp().i18n;
  return (
    <div className="ion-page theme-dark loteria-meus-jogos-page">
      <PageHeader title={t('loteriaMeusJogos.titulo')} color="dark" onClose={() => model.close()} />
      <IonContent>
        <EmptyList list={model.jogos} message={t('loteriaMeusJogos.estadoVazio')} icon="document" />
        <ListaJogos sorteio={model.currentLottery.numero} onLoaded={(jogos) => model.setJogos(jogos)} />
        <IonButton expand="block" fill="clear" color="secondary" onClick={() => model.openAnteriores()}>
          Meus jogos em sorteios anteriores
        </IonButton>
      </IonContent>
    </div>
  );
});
