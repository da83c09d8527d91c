/*
 * Draws the ticket form: the number grid, the chosen numbers, the terms and the create button. It
 * keeps no state of its own: taps and changes call the model, and the observer components redraw
 * when the model values they read change.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { NumeroBadges } from '../../components/numero-badge/numero-badges.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import type { LoteriaCriarJogoModel } from './loteria-criar-jogo.model.ts';
import './loteria-criar-jogo.css';

/**
 * Cells are never disabled: with 15 chosen, a tap on another still reaches selectNumber, which
 * answers with a toast.
 */
const Grid = observer(function Grid({ model }: { model: LoteriaCriarJogoModel }) {
  return (
    <div className="criar-jogo__grid" role="group" aria-label="Números de 1 a 80">
      {model.grid.map((n) => {
        // Reading the selection during this render is what subscribes the grid to it; one flag
        // drives both the style and aria-pressed.
        const selected = model.isSelected(n);
        return (
          <button
            key={n}
            type="button"
            className={selected ? 'criar-jogo__cell criar-jogo__cell--selected' : 'criar-jogo__cell'}
            aria-pressed={selected}
            onClick={() => model.selectNumber(n)}
          >
            {n}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The create button is disabled below 15 numbers and during a request. An unticked terms box does
 * not disable it: the press reaches create(), which then explains that the terms must be accepted.
 */
export const LoteriaCriarJogoView = observer(function LoteriaCriarJogoView({
  model,
}: {
  model: LoteriaCriarJogoModel;
}) {
  const { t } = useApp().i18n;
  return (
    <div className="ion-page theme-dark criar-jogo-page">
      <PageHeader title={t('loteriaCriarJogo.titulo')} color="dark" onClose={() => model.close()} />
      <IonContent>
        <div className="criar-jogo">
          <Grid model={model} />
          <NumeroBadges numbers={model.slots} label="Números escolhidos" />
          <IonButton expand="block" fill="clear" color="secondary" onClick={() => model.openTerms()}>
            {t('loteriaCriarJogo.label.btnTermos')}
          </IonButton>
          <label className="criar-jogo__terms">
            <input
              type="checkbox"
              checked={model.aceitoTermos}
              onChange={(e) => model.setAceitoTermos(e.currentTarget.checked)}
            />
            <span>{t('loteriaCriarJogo.label.checkBoxText')}</span>
          </label>
          <IonButton
            className="criar-jogo__create"
            expand="block"
            color="secondary"
            disabled={!model.canCreate}
            onClick={() => model.create()}
          >
            {t('loteriaCriarJogo.label.btnCriarJogo')}
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
});
