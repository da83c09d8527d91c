import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, type CSSProperties, type MouseEvent } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { whenIdle } from '../../components/after-paint/idle.ts';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { COLUMN, type HomeModel } from './home.model.ts';
import './home.css';

const HeaderButtons = observer(function HeaderButtons({ model }: { model: HomeModel }) {
  const { t } = useApp().i18n;
  return (
    <>
      <IonButton aria-label={t('home.label.btnIdioma')} onClick={() => void model.chooseLanguage()}>
        <img className="home__flag" src={model.flag} alt="" />
      </IonButton>
      <IonButton aria-label={t('home.label.btnTema')} onClick={() => model.toggleTheme()}>
        <NamedIcon slot="icon-only" name={model.theme === 'light' ? 'bulb-outline' : 'bulb'} />
      </IonButton>
      <IonButton
        aria-label={t(model.isUnreadMessage ? 'home.label.btnMensagensNovas' : 'home.label.btnMensagens')}
        className={model.isUnreadMessage ? 'home__bell home__bell--unread corner-dot' : 'home__bell'}
        onClick={() => model.openMessages()}
      >
        <NamedIcon slot="icon-only" name="notifications" />
      </IonButton>
    </>
  );
});

// Drawn once: nothing about it changes with a tap.
const TapIcon = memo(function TapIcon() {
  return <NamedIcon name="finger-print" />;
});

// Each number is drawn once; a draw only moves it to its slot with a transform, and it is made ahead of the
// tap, under the button, so that a tap restyles none of them.
const SpinColumn = observer(function SpinColumn({ model }: { model: HomeModel }) {
  const { slots } = model;
  return (
    <ol aria-hidden="true" className="home__column" style={{ '--count': COLUMN.length } as CSSProperties}>
      {COLUMN.map((n, i) => (
        <li key={i} style={{ '--slot': slots[i] } as CSSProperties}>
          {n}
        </li>
      ))}
    </ol>
  );
});

// A press does not focus the button: a focused element that hides itself costs the tap's frame a
// blur and a forced style pass. The keyboard still reaches and presses it.
const keepFocus = (event: MouseEvent) => event.preventDefault();

// The latest the next tap's draw waits for a moment to spare; a tap before it draws for itself.
const DRAW_LATEST_MS = 1000;

// Nothing of it changes with a tap: the wheel's class hides it.
const TapButton = observer(function TapButton({ model }: { model: HomeModel }) {
  const { t } = useApp().i18n;
  const { awaitsDraw } = model;
  useEffect(
    () => (awaitsDraw ? whenIdle(() => model.drawAhead(), DRAW_LATEST_MS) : undefined),
    [awaitsDraw, model],
  );
  return (
    <button
      type="button"
      className="home__tap-button"
      aria-label={t('home.label.btnTap')}
      onMouseDown={keepFocus}
      onClick={() => model.tap()}
    >
      <TapIcon />
    </button>
  );
});

function wheelClass(model: HomeModel) {
  let name = 'home__tap';
  if (model.isSpun) name += ' home__tap--spun';
  if (model.isButtonHidden) name += ' home__tap--hidden';
  return name;
}

// A tap renders this alone, and changes two attributes: the wheel's class, which spins the column and hides the
// button, and the window's place in the accessibility tree. The column's order lives in the window's label,
// for a screen reader reads the DOM's order.
const TapWheel = observer(function TapWheel({ model }: { model: HomeModel }) {
  return (
    <div className={wheelClass(model)}>
      <div
        className="home__window"
        role="img"
        aria-label={model.numbers.join(', ')}
        aria-hidden={!model.isButtonHidden}
      >
        <SpinColumn model={model} />
      </div>
      <TapButton model={model} />
    </div>
  );
});

export const HomeView = observer(function HomeView({ model }: { model: HomeModel }) {
  const { t } = useApp().i18n;
  return (
    <div className={`ion-page home-page theme-${model.theme}`}>
      <PageHeader
        title="Zunobi"
        menu="badge"
        color={model.theme === 'light' ? 'primary' : 'dark'}
        end={<HeaderButtons model={model} />}
      />
      <IonContent>
        <div className="home">
          <div className="home__chest">
            <button
              type="button"
              className={model.isPlus ? 'home__bag home__bag--plus' : 'home__bag'}
              aria-label={t('home.label.btnBau')}
              aria-busy={model.esperarTap}
              onClick={() => void model.openChest()}
            >
              <img src={model.sacoImg} alt="" />
              {model.isPlus && (
                <span className="home__plus" aria-hidden="true">
                  +
                </span>
              )}
            </button>
            {model.bauTimeText && <span className="home__bau-text">{model.bauTimeText}</span>}
          </div>

          <div className="home__points">
            <span className="home__label">{t('home.pontos')}</span>
            <strong className="home__balance">{model.balance}</strong>
            <span className="home__dollars">{model.dollars}</span>
          </div>

          <TapWheel model={model} />
        </div>
      </IonContent>
    </div>
  );
});
