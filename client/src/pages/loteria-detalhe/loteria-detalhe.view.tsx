import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { ListaJogos } from '../../components/lista-jogos/lista-jogos.tsx';
import { NumeroBadges } from '../../components/numero-badge/numero-badges.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonCard } from '../../ionic/card.ts';
import { IonCardContent } from '../../ionic/card-content.ts';
import { IonContent } from '../../ionic/content.ts';
import type { LoteriaDetalheModel } from './loteria-detalhe.model.ts';
import './loteria-detalhe.css';

function Entry({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="detalhe__entry">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

export const LoteriaDetalheView = observer(function LoteriaDetalheView({
  model,
}: {
  model: LoteriaDetalheModel;
}) {
  const { t } = useApp().i18n;
  const e = model.entries;
  return (
    <div className="ion-page theme-dark loteria-detalhe-page">
      <PageHeader title={t('loteriaMaisDetalhes.titulo')} color="dark" onClose={() => model.close()} />
      <IonContent>
        <IonCard className="detalhe__card">
          <IonCardContent>
            <dl className="detalhe__list">
              <Entry label={t('loteriaMaisDetalhes.label.sorteio')}>{e.sorteio}</Entry>
              <Entry label={t('loteriaMaisDetalhes.label.dataSorteio')}>{e.dataSorteio}</Entry>
              <Entry label={t('loteriaMaisDetalhes.label.numerosSorteados')}>
                <NumeroBadges numbers={model.numbers} />
              </Entry>
              <Entry label={t('loteriaMaisDetalhes.label.totalJogos')}>{e.totalJogos}</Entry>
              <Entry label={t('loteriaMaisDetalhes.label.totalPontos')}>{e.totalPontos}</Entry>
              <Entry label={t('loteriaMaisDetalhes.label.vencedores')}>{e.vencedores}</Entry>
              <Entry label={t('loteriaMaisDetalhes.label.pontosAcumulados')}>{e.pontosAcumulados}</Entry>
            </dl>
          </IonCardContent>
        </IonCard>
        {model.showMeusJogos && (
          <h2 className="detalhe__meus-jogos">{t('loteriaMaisDetalhes.label.meusJogos')}</h2>
        )}
        <ListaJogos sorteio={model.lottery.numero} onLoaded={(jogos) => model.setJogos(jogos)} />
      </IonContent>
    </div>
  );
});
