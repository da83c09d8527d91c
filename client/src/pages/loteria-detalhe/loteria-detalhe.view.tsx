/*
 * Shows one draw: its totals and numbers, a card with the proof and its verdict, and the user's
 * tickets. The figures come ready from the model. The ticket list works the other way round: it
 * hands its tickets to the model through a callback, and the model then decides whether a heading
 * appears above them.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { ListaJogos } from '../../components/lista-jogos/lista-jogos.tsx';
import { NumeroBadges } from '../../components/numero-badge/numero-badges.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonCard } from '../../ionic/card.ts';
import { IonCardContent } from '../../ionic/card-content.ts';
import { IonContent } from '../../ionic/content.ts';
import type { LoteriaDetalheModel } from './loteria-detalhe.model.ts';
import './loteria-detalhe.css';

/**
 * One term and its value; it has to stand inside a dl, which accepts such pairs grouped in a div.
 */
function Entry({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="detalhe__entry">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * CHECKS holds functions of this type because the translator is available only inside a rendering
 * component.
 */
type T = (key: string) => string;

// Literal keys, so the check of the translation tables sees them.
const CHECKS = {
  verificado: { icon: 'shield-checkmark', text: (t: T) => t('loteriaMaisDetalhes.prova.verificado') },
  divergente: { icon: 'warning', text: (t: T) => t('loteriaMaisDetalhes.prova.divergente') },
  operador: { icon: 'person-circle-outline', text: (t: T) => t('loteriaMaisDetalhes.prova.operador') },
  pendente: { icon: 'lock-closed-outline', text: (t: T) => t('loteriaMaisDetalhes.prova.pendente') },
};

/** The published commitment and seed, and what the device made of them. */
const Prova = observer(function Prova({ model }: { model: LoteriaDetalheModel }) {
  const { t } = useApp().i18n;
  const proof = model.proof;
  const check = model.check;
  // Besides hiding the card when there is nothing to prove, this narrows the types: CHECKS has no
  // entry for 'sem-prova', so the lookups below compile only after this return.
  if (!proof || check === 'sem-prova') return null;
  // The verdict also goes into the class name and data-check, so a new verdict needs an entry in
  // CHECKS and a style. While the seed is null, as for a draw still selling, a text stands in its
  // place.
  return (
    <IonCard className="zb-card detalhe__card detalhe__prova">
      <IonCardContent>
        <p className={`detalhe__check detalhe__check--${check}`} role="status" data-check={check}>
          <NamedIcon name={CHECKS[check].icon} className="detalhe__check-icon" />
          <span>{CHECKS[check].text(t)}</span>
        </p>
        <dl className="detalhe__list">
          <Entry label={t('loteriaMaisDetalhes.prova.compromisso')}>
            <code className="detalhe__hex">{proof.compromisso}</code>
          </Entry>
          <Entry label={t('loteriaMaisDetalhes.prova.semente')}>
            {proof.semente ? (
              <code className="detalhe__hex">{proof.semente}</code>
            ) : (
              <span className="detalhe__hidden">{t('loteriaMaisDetalhes.prova.sementeOculta')}</span>
            )}
          </Entry>
        </dl>
      </IonCardContent>
    </IonCard>
  );
});

/**
 * The list is rendered whatever showMeusJogos says, because it is what delivers the tickets: were
 * it hidden with the heading, onLoaded would not run and the heading would not appear. Until the
 * draw has the status 'finalizado', settled is undefined and the list gets neither drawn numbers
 * nor a prize.
 */
export const LoteriaDetalheView = observer(function LoteriaDetalheView({
  model,
}: {
  model: LoteriaDetalheModel;
}) {
  const { t } = useApp().i18n;
  // Read once per render, so every row below comes from the same set of formatted texts.
  const e = model.entries;
  return (
    <div className="ion-page theme-dark loteria-detalhe-page">
      <PageHeader title={t('loteriaMaisDetalhes.titulo')} color="dark" onClose={() => model.close()} />
      <IonContent>
        <IonCard className="zb-card detalhe__card">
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
        <Prova model={model} />
        {model.showMeusJogos && (
          <h2 className="detalhe__meus-jogos">{t('loteriaMaisDetalhes.label.meusJogos')}</h2>
        )}
        <ListaJogos
          sorteio={model.lottery.numero}
          onLoaded={(jogos) => model.setJogos(jogos)}
          settled={model.settled}
        />
      </IonContent>
    </div>
  );
});
