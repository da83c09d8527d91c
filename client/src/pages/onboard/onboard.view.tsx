/*
 * Draws the introduction as a horizontal track of slides, the language choice first. The slide
 * index in OnboardModel and the scroll position of the track are kept in step both ways: buttons
 * change the index and an effect scrolls the track, while a swipe scrolls the track and the end of
 * the scroll sets the index. Skip and the last slide's button both call `finish`.
 */
import { IonButton } from '../../ionic/button.ts';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { useRevealed } from '../../components/after-paint/use-revealed.ts';
import { language } from 'ionicons/icons';
import { InlineIcon } from '../../components/icon/inline-icon.tsx';
import { LanguageCard } from '../../components/language-card/language-card.tsx';
import { presentationSlides, slideCount, type OnboardModel } from './onboard.model.ts';
import './onboard.css';

// An empty slide keeps its place in the track, so the slider scrolls and snaps the same before it is filled.
function Slide({ active, filled, children }: { active: boolean; filled: boolean; children: ReactNode }) {
  // The section is rendered even when not filled, and slides out of view are hidden from screen
  // readers.
  return (
    <section className="onboard__slide" aria-hidden={!active}>
      {filled && children}
    </section>
  );
}

export const OnboardView = observer(function OnboardView({ model }: { model: OnboardModel }) {
  const { t } = useApp().i18n;
  const track = useRef<HTMLDivElement>(null);
  // The first frame draws only the slide in view; the others follow one by one once it is on the glass.
  const revealed = useRevealed(slideCount);

  // The buttons move the model; the slider follows. A swipe moves the slider; the model follows on scroll end.
  useEffect(() => {
    const el = track.current;
    // Stops the two directions from chasing each other. On a track 400 wide, a swipe ending at 800
    // sets the index to 2; the effect then finds 800 / 400 = 2 and does not scroll again. A button
    // press from slide 1 finds 1 instead of 2 and scrolls to 800.
    if (!el || Math.round(el.scrollLeft / el.clientWidth) === model.slide) return;
    el.scrollTo({ left: model.slide * el.clientWidth, behavior: 'smooth' });
  }, [model.slide]);

  // Rounds to the nearest slide, so 790 on a track 400 wide still gives 2. It also runs after a
  // scroll begun by a button, where it normally sets the index already held.
  const settled = () => {
    const el = track.current;
    if (el) model.showSlide(Math.round(el.scrollLeft / el.clientWidth));
  };

  // Both buttons are built once per render and reused by several slides, so their handlers must
  // not depend on the slide they appear in.
  const previous = (
    <IonButton fill="clear" color="light" onClick={() => model.previous()}>
      {t('onboard.btnAnterior')}
    </IonButton>
  );
  const next = (
    <IonButton shape="round" color="secondary" onClick={() => model.next()}>
      {t('onboard.btnProximo')}
    </IonButton>
  );

  // Presentation slide i stands at index i + 1, because the language slide takes 0. A slide in
  // view is filled even if its turn to be revealed has not come, so a quick tap does not land on a
  // blank one. With four slides, i + 2 < 4 holds for i = 0 and 1, which get the next button; i = 2
  // is the last and gets the one that finishes.
  return (
    <div className="ion-page theme-dark onboard">
      <IonButton className="onboard__skip" fill="clear" color="light" onClick={() => model.finish()}>
        {t('onboard.btnPular')}
      </IonButton>
      <div className="onboard__track" ref={track} onScrollEnd={settled}>
        <Slide active={model.slide === 0} filled>
          <div className="onboard__body">
            <InlineIcon className="onboard__globe" icon={language} />
            <h2 className="onboard__title">{t('onboard.slideLanguages.title')}</h2>
            <LanguageCard
              languages={model.languages}
              selected={model.selectedLanguage}
              onChoose={(code) => model.chooseLanguage(code)}
            />
          </div>
          <div className="onboard__buttons onboard__buttons--end">{next}</div>
        </Slide>
        {presentationSlides.map((slide, i) => (
          <Slide
            key={slide.key}
            active={model.slide === i + 1}
            filled={i + 1 < revealed || model.slide === i + 1}
          >
            <div className="onboard__body">
              <img className="onboard__image" src={slide.image} alt="" />
              <h2 className="onboard__title">{t(`onboard.${slide.key}.title`)}</h2>
              <p className="onboard__text">{t(`onboard.${slide.key}.descricao`)}</p>
            </div>
            <div className="onboard__buttons">
              {previous}
              {i + 2 < slideCount ? (
                next
              ) : (
                <IonButton shape="round" color="secondary" onClick={() => model.finish()}>
                  {t('onboard.btnComecar')}
                </IonButton>
              )}
            </div>
          </Slide>
        ))}
      </div>
    </div>
  );
});
