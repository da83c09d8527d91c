/*
 * Runs the reward screen from its appearance to its close: pressing CLAIM requests a full-screen
 * ad, and the ad's notices drive the rest. Presentation credits the points, leaving the app starts
 * the absence limit, and dismissal settles the bonus and closes. lastEvent and bonusDeadline carry
 * state from one notice to the next. The hooks pair up: loaded takes the back button and willLeave
 * releases it, entered subscribes to the notices and left unsubscribes.
 */
import type { AdType, Anuncio } from '@zunobi/contract';
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenParams } from '../../app/navigation/screen-params.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { randomInt } from '../../app/random.ts';
import type { AdEvent, LoadingHandle } from '../../platform/ports.ts';

export type LastEvent = '' | 'onAdLoaded' | 'onAdPresent' | 'onAdLeaveApp' | 'onAdDismiss';

/** Away from the app through the ad for longer than this earns the ad-click bonus. */
export const BONUS_ABSENCE_MS = 15000;
const BANNER_RETRY_MS = 1000;
const BANNER_REMOVE_MS = 300;
const BONUS_TOAST_MS = 15000;
/**
 * Must stay above the priority of a modal's own back handler, 100 in the tests, or a back press
 * would close the screen.
 */
const BACK_PRIORITY = 101;
const REWARD_VIDEO_CHANCE = 10;
/** Consecutive failed loads after which the screen stops asking and lets the user go. */
export const MAX_LOAD_FAILURES = 5;

export class ClaimModel implements ScreenModel {
  isClicked = false;
  lastEvent: LastEvent = '';
  /**
   * Clock time in milliseconds. The starting value never decides anything, because it is read only
   * after a leftApplication notice has set it anew.
   */
  bonusDeadline: number;
  ganhouBonus = false;
  /** Percent of the screen height and width; null until placed, so the button stays hidden. */
  position: { top: number; left: number } | null = null;
  readonly points: number;
  readonly anuncio: Anuncio | undefined;

  private readonly message: string | undefined;
  private readonly isAddPoint: boolean;
  private profile = 'user';
  /**
   * Holds the promise rather than the handle, so a close that comes before the overlay has opened
   * can still dismiss it.
   */
  private loading: Promise<LoadingHandle> | undefined;
  private loadFailures = 0;
  private unregisterBack: (() => void) | undefined;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly ctx: AppContext,
    params: ScreenParams['ClaimPage'],
  ) {
    this.points = params.points;
    this.message = params.message;
    this.anuncio = params.anuncio;
    // Anything but an explicit false means the points are credited, so callers may leave the param
    // out.
    this.isAddPoint = params.isAddPoint !== false;
    this.bonusDeadline = ctx.platform.clock.now();
    // The private names must be listed as a type argument for MobX to accept them as keys. Those
    // set to false stay plain fields, which code may change from promise callbacks without an
    // action.
    makeAutoObservable<this, 'ctx' | 'profile' | 'loading' | 'loadFailures' | 'unregisterBack' | 'unlisten'>(
      this,
      {
        ctx: false,
        profile: false,
        loading: false,
        loadFailures: false,
        unregisterBack: false,
        unlisten: false,
      },
    );
  }

  /** Rich text: the service's message, or the default with the number in bold. */
  get text() {
    return this.message || `You win <strong>${this.points}</strong> points`;
  }

  loaded() {
    const { platform } = this.ctx;
    // The back button does nothing here: the screen closes only through its ad.
    this.unregisterBack = platform.backButton.register(BACK_PRIORITY, () => undefined);
    const random = () => platform.clock.random();
    this.position = { top: randomInt(0, 90, random), left: randomInt(0, 70, random) };
    this.ctx.userProvider.getUser().then(
      (user) => {
        // Until the stored user arrives, or if reading it fails, the profile stays at its default.
        if (user?.profile) this.profile = user.profile;
      },
      () => undefined,
    );
  }

  entered() {
    this.ctx.analytics.trackView('Claim');
    // Subscribes once even if the hook runs again; left clears the field so that a later entry can
    // subscribe anew.
    this.unlisten ??= this.ctx.admobProvider.notices.onNotice((event) => this.onNotice(event));
  }

  willLeave() {
    this.unregisterBack?.();
    this.unregisterBack = undefined;
  }

  left() {
    // Also in the browser: a listener left behind would credit the next claim's ad a second time.
    this.unlisten?.();
    this.unlisten = undefined;
  }

  claim() {
    if (this.isClicked) return;
    this.isClicked = true;
    const roll = randomInt(1, 100, () => this.ctx.platform.clock.random());
    // The roll runs from 1 to 100, so 10 still gives a reward video and 11 an interstitial. The
    // tunado profile gets the interstitial whatever the roll.
    this.requestAd(this.profile !== 'tunado' && roll <= REWARD_VIDEO_CHANCE);
  }

  openAnuncio() {
    if (this.anuncio) void this.ctx.platform.device.openBrowser(this.anuncio.url);
  }

  private requestAd(rewardVideo = false) {
    const { admobProvider, platform } = this.ctx;
    // Retries keep the overlay that is already open, so a single dismiss in close is enough.
    this.loading ??= platform.overlays.loading();
    const asked = rewardVideo ? admobProvider.showRewardVideoAd() : admobProvider.showIntersticialAd();
    asked.catch((failure: unknown) => {
      this.close();
      void this.ctx.messageUtil.errorMessage(failure);
    });
  }

  private onNotice({ notice, adType }: AdEvent) {
    const { clock } = this.ctx.platform;
    switch (notice) {
      case 'failedToLoad':
        if (adType === 'banner') {
          // Failures before the press or after the close began must not request an ad that nobody
          // is waiting for.
          clock.setTimeout(() => void this.ctx.admobProvider.showBannerAd(), BANNER_RETRY_MS);
        } else if (this.isClicked && !this.ctx.nav.isLeaving(this)) {
          this.retryLoad();
        }
        return;
      case 'loaded':
        // A banner that loads while the user is away must not overwrite onAdLeaveApp, which
        // dismissed needs to grant the bonus.
        if (adType !== 'banner') this.lastEvent = 'onAdLoaded';
        return;
      case 'presented':
        // An ad that was shown ends the run, so the limit counts consecutive failures only.
        this.loadFailures = 0;
        this.ctx.analytics.trackView('Home');
        if (this.isAddPoint) this.creditPoints();
        this.lastEvent = 'onAdPresent';
        return;
      case 'leftApplication':
        this.lastEvent = 'onAdLeaveApp';
        this.bonusDeadline = clock.now() + BONUS_ABSENCE_MS;
        return;
      case 'dismissed':
        this.dismissed(adType);
        return;
    }
  }

  private retryLoad() {
    this.loadFailures++;
    if (this.loadFailures < MAX_LOAD_FAILURES) {
      // Called without an argument, so the retry asks for an interstitial even when a reward video
      // had failed.
      this.requestAd();
      return;
    }
    this.close();
    void this.ctx.messageUtil.presentAlert({
      title: 'Ops!',
      subTitle: 'Nenhum anúncio disponível agora. Tente novamente mais tarde.',
      buttons: ['Ok'],
    });
  }

  private dismissed(adType: AdType) {
    const { clock, ads } = this.ctx.platform;
    // Strictly later than the deadline: leaving at 1,000 sets it to 16,000, so a return at 16,000
    // earns nothing and one at 16,001 earns the bonus.
    if (this.lastEvent === 'onAdLeaveApp' && clock.now() > this.bonusDeadline) {
      // Set before close runs below, because the record is built there and the service's answer
      // comes too late for it.
      this.ganhouBonus = true;
      this.creditAdsClick(adType);
    }
    if (adType === 'banner') {
      clock.setTimeout(() => void ads.removeBanner().catch(() => undefined), BANNER_REMOVE_MS);
      clock.setTimeout(() => void this.ctx.admobProvider.showBannerAd(), BANNER_RETRY_MS);
    }
    // Moving on from onAdLeaveApp keeps a repeated dismissal from crediting the bonus again.
    this.lastEvent = 'onAdDismiss';
    this.close();
  }

  /** The screen reads nothing of the answer: the balance it states reaches the home screen on its own. */
  private creditPoints() {
    this.ctx.userService.addPoints(this.points).catch((failure: unknown) => {
      void this.ctx.messageUtil.errorMessage(failure);
      this.close();
    });
  }

  private creditAdsClick(adType: AdType) {
    this.ctx.userService.addPointsAdsClick(adType, this.profile).then(
      (answer) => {
        if (!answer.isActivated) return;
        void this.ctx.messageUtil.presentToast(answer.message, BONUS_TOAST_MS, 'top');
        this.close();
      },
      (failure: unknown) => void this.ctx.messageUtil.errorMessage(failure),
    );
  }

  /** The first close hands back its record; later ones find the screen already leaving. */
  private close() {
    const { nav } = this.ctx;
    if (nav.isLeaving(this)) return;
    // Without a request there is no overlay and the chain is skipped; a failure to open or dismiss
    // it must not stop the screen from leaving.
    this.loading?.then((handle) => handle.dismiss()).catch(() => undefined);
    void nav.leave(this, { ganhouBonus: this.ganhouBonus });
  }
}
