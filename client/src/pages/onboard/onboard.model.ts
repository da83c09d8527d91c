import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';

/** The three slides after the language choice, in order. */
export const presentationSlides = [
  { key: 'slideGanharPontos', image: 'assets/imgs/click.svg' },
  { key: 'slideTroquePontos', image: 'assets/imgs/boneco.svg' },
  { key: 'slideReceber', image: 'assets/imgs/wallet.svg' },
] as const;

export const slideCount = presentationSlides.length + 1;

export class OnboardModel implements ScreenModel {
  /** Index of the slide shown; 0 is the language choice. */
  slide = 0;
  private finished = false;

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<this, 'ctx' | 'finished'>(this, { ctx: false, finished: false });
  }

  get languages() {
    return this.ctx.languageProvider.getLanguages();
  }

  get selectedLanguage() {
    return this.ctx.languageProvider.selectedLanguage;
  }

  entered() {
    this.ctx.analytics.trackView('Onboard');
  }

  /** Switches every text at once and stays on the slide. */
  chooseLanguage(code: string) {
    this.ctx.languageProvider.setLanguage(code).catch((error: unknown) => this.ctx.platform.log.debug(error));
  }

  /** Also follows a swipe, so the buttons and the slider agree. */
  showSlide(index: number) {
    this.slide = Math.min(Math.max(index, 0), slideCount - 1);
  }

  next() {
    this.showSlide(this.slide + 1);
  }

  previous() {
    this.showSlide(this.slide - 1);
  }

  /** Skip and the last slide's button: the flag is written without waiting, then login becomes the root. */
  finish() {
    if (this.finished) return;
    this.finished = true;
    this.ctx.userProvider.setOnboard(true).catch((error: unknown) => this.ctx.platform.log.debug(error));
    void this.ctx.nav.setRoot('LoginPage', {});
  }
}
