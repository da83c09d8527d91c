/*
 * Draws the lottery page from LoteriaModel: the schedule and introduction, a card for each draw
 * that has arrived, and a button for earlier draws. The components are observers, so a card
 * appears as soon as its draw is stored, without waiting for the other. Taps go straight to the
 * model, and the view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { NumeroBadges } from '../../components/numero-badge/numero-badges.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { RichText } from '../../components/rich-text/rich-text.tsx';
import { IonButton } from '../../ionic/button.ts';
import { IonCard } from '../../ionic/card.ts';
import { IonCardContent } from '../../ionic/card-content.ts';
import { IonContent } from '../../ionic/content.ts';
import type { LoteriaModel } from './loteria.model.ts';
import './loteria.css';

/**
 * Mounted only once `currentLottery` is set, so the prize, deadline and button label are filled
 * from the first render. The participate button follows `isOpen` and is greyed out for a closed
 * draw, whereas the button for the user's own games stays usable, because `openMeusJogos` asks
 * only for a draw and not for an open one.
 */
const CurrentCard = observer(function CurrentCard({ model }: { model: LoteriaModel }) {
  const { t } = useApp().i18n;
  return (
    <IonCard className="zb-card loteria__card loteria__current">
      <IonCardContent>
        <RichText as="p" className="loteria__total" html={model.informativoTotalPontos} />
        <p className="loteria__line">
          {t('loteria.equivalente')} <strong className="loteria__money">{model.equivalent}</strong>
        </p>
        <p className="loteria__line">
          {t('loteria.inscrevaSe')} <strong>{model.deadline}</strong>
        </p>
        <IonButton
          expand="block"
          color="secondary"
          disabled={!model.isOpen}
          onClick={() => model.participate()}
        >
          {model.participateLabel}
        </IonButton>
        <IonButton expand="block" fill="outline" color="light" onClick={() => model.openMeusJogos()}>
          {t('loteria.label.btnMeusJogos')}
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
});

/**
 * Mounted only once `lastLottery` is set, which is also what `openDetalhe` needs to present its
 * modal. The badges get `lastSlots` rather than the raw numbers, so the row keeps its full length
 * even when fewer numbers were drawn.
 */
const LastCard = observer(function LastCard({ model }: { model: LoteriaModel }) {
  const { t } = useApp().i18n;
  return (
    <IonCard className="zb-card loteria__card loteria__last">
      <IonCardContent>
        <h3 className="loteria__last-heading">{model.lastHeading}</h3>
        <NumeroBadges numbers={model.lastSlots} label={t('loteriaMaisDetalhes.label.numerosSorteados')} />
        <IonButton expand="block" fill="outline" color="light" onClick={() => model.openDetalhe()}>
          {t('loteria.label.btnMaisDetalhes')}
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
});

/**
 * Reads just the two draws and the ticket price from the model. The prize, deadline and label are
 * read inside the cards, so a change to one of those redraws its card and not the whole page.
 */
export const LoteriaView = observer(function LoteriaView({ model }: { model: LoteriaModel }) {
  const { t } = useApp().i18n;
  return (
    <div className="ion-page theme-dark loteria-page">
      <PageHeader title={t('loteria.titulo')} menu="plain" color="dark" />
      <IonContent>
        <div className="loteria">
          <h2 className="loteria__schedule">{t('loteria.horarioSorteio')}</h2>
          <RichText
            as="p"
            className="loteria__intro"
            html={t('loteria.informativoJogos', { qtdPontosCartela: model.qtdPontosCartela })}
          />
          {model.currentLottery && <CurrentCard model={model} />}
          {model.lastLottery && <LastCard model={model} />}
          <IonButton
            className="loteria__anteriores"
            expand="block"
            fill="clear"
            color="secondary"
            onClick={() => model.openAnteriores()}
          >
            {t('loteria.label.btnSorteiosAnteriores')}
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
});
