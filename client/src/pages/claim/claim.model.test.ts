/*
 * Exercises the reward screen's model against a fake clock, ad provider, HTTP service and
 * overlays. The cases play the ad's life by emitting notices by hand and moving the clock, then
 * check the credits sent, the alerts shown and the record handed back on closing. Time stands
 * still unless a case advances it, and advancing by 0 merely lets pending promises finish.
 */
import type { UserRecord } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import type { ScreenParams } from '../../app/navigation/screen-params.ts';
import type { AdEvent } from '../../platform/ports.ts';
import { createTestApp } from '../../test/harness.ts';
import { ClaimModel, MAX_LOAD_FAILURES } from './claim.model.ts';

const user: UserRecord = { username: 'ana', token: 't1', points: 0, profile: 'user', smsStatus: true };
const interstitial = (notice: AdEvent['notice']): AdEvent => ({ notice, adType: 'interstitial' });

/** A claim screen presented over another modal: a close too many would show in `closings`. */
async function openClaim(params: ScreenParams['ClaimPage'] = { points: 12 }, profile = 'user') {
  // The profile goes into the stored user because the model reads it from there when it loads, not
  // from its params.
  const app = createTestApp({
    store: { token: 't1', user: { ...user, profile } },
    models: { ClaimPage: (ctx, p) => new ClaimModel(ctx, p) },
  });
  const { http, clock } = app.platform;
  // Both credits succeed by default; a case that needs a failure replaces the answer after
  // opening.
  http.ok('POST /users/add-point', { points: params.points, balance: 100 });
  http.ok('POST /users/add-point-ads-click', {
    isActivated: true,
    message: 'Você ganhou 5 pontos de bônus!',
  });
  // Collects each close in order, so an expected list of one record also proves that the screen
  // closed once and the modal below stayed.
  const closings: unknown[] = [];
  void app.ctx.nav.present('HomePage', {}).then(() => closings.push('the modal underneath'));
  void app.ctx.nav.present('ClaimPage', params).then((r) => closings.push(r));
  // Lets the navigator create the model and the stored profile arrive before a case starts
  // pressing.
  await clock.advance(0);
  const model = app.ctx.nav.modals.at(-1)?.model as ClaimModel;
  // Emits the events back to back with no time between them, so they share one clock reading.
  const emit = (...events: AdEvent[]) => events.forEach((e) => app.platform.ads.emit(e));
  const sent = (route: string) => http.to(route).map((r) => r.body);
  return { ...app, model, closings, emit, sent };
}

describe('showing the reward', () => {
  it('places CLAIM at a random spot and holds the back button', async () => {
    const app = createTestApp();
    // The top is drawn first: a draw just under 1 must reach the upper bound 90, and the second
    // draw of 0 gives left 0.
    app.platform.clock.randoms = [0.99999, 0];
    const model = new ClaimModel(app.ctx, { points: 12 });
    expect(model.position).toBeNull();
    const closedByBack: string[] = [];
    // Stands for a modal's own back handler at priority 100. The claim screen registers at 101 and
    // swallows the press until willLeave removes its handler.
    app.platform.backButton.register(100, () => closedByBack.push('modal closed'));
    model.loaded();
    expect(model.position).toEqual({ top: 90, left: 0 });
    app.platform.backButton.press();
    expect(closedByBack).toEqual([]);
    model.willLeave();
    app.platform.backButton.press();
    expect(closedByBack).toEqual(['modal closed']);
  });

  // An empty message counts as none and gives the default text, while a given message replaces it
  // whole, markup included.
  it.each([
    [{ points: 12 }, 'You win <strong>12</strong> points'],
    [{ points: 12, message: '' }, 'You win <strong>12</strong> points'],
    [{ points: 30, message: 'Bônus de <b>30</b>' }, 'Bônus de <b>30</b>'],
  ])('reads %o as %s', (params, text) => {
    expect(new ClaimModel(createTestApp().ctx, params).text).toBe(text);
  });

  it('opens the promotional card in the browser', async () => {
    const anuncio = { img: '/promo/1.svg', url: 'https://example.test/oferta', width: 300, height: 250 };
    const { model, platform } = await openClaim({ points: 12, anuncio });
    model.openAnuncio();
    expect(platform.device.opened).toEqual(['browser https://example.test/oferta']);
  });
});

describe('pressing CLAIM', () => {
  it('asks for one ad under a loading overlay, however often it is pressed', async () => {
    const { model, platform } = await openClaim();
    // The second press returns early because the first one set isClicked, so neither the ad nor
    // the overlay is requested twice.
    model.claim();
    model.claim();
    await platform.clock.advance(0);
    expect(platform.ads.calls.filter((c) => c.startsWith('interstitial'))).toHaveLength(1);
    expect(platform.overlays.loadingOpen).toBe(1);
    expect(model.isClicked).toBe(true);
  });

  it('closes with an error alert when the ad cannot be asked for', async () => {
    const { model, platform, closings } = await openClaim();
    // Replaces the fake's method with one that rejects, as if the request itself failed and no
    // notice would ever come to end the screen.
    platform.ads.showInterstitial = () => Promise.reject(new Error('sdk gone'));
    model.claim();
    await platform.clock.advance(0);
    expect(closings).toEqual([{ ganhouBonus: false }]);
    expect(platform.overlays.lastAlert?.title).toBe('Atenção!');
    expect(platform.overlays.loadingOpen).toBe(0);
  });
});

describe('the ad notifications', () => {
  it('credits a tap on presentation only, then closes once on dismissal', async () => {
    const { model, platform, emit, sent, closings } = await openClaim();
    model.claim();
    // A loaded ad has not been seen yet, so nothing may be credited at this point.
    emit(interstitial('loaded'));
    await platform.clock.advance(0);
    expect(sent('POST /users/add-point')).toHaveLength(0);
    emit(interstitial('presented'));
    await platform.clock.advance(0);
    expect(sent('POST /users/add-point')).toMatchObject([{ points: 12 }]);
    // Claim is tracked on entering and Home when the ad is presented.
    expect(platform.analytics.views).toEqual(['Claim', 'Home']);
    // The second dismissal finds the screen already leaving, so there is still one record.
    emit(interstitial('dismissed'), interstitial('dismissed'));
    await platform.clock.advance(0);
    expect(closings).toEqual([{ ganhouBonus: false }]);
    expect(platform.overlays.loadingOpen).toBe(0);
    expect(sent('POST /users/add-point-ads-click')).toHaveLength(0);
  });

  it('sends no credit when no ad is ever presented', async () => {
    const { model, platform, emit, sent } = await openClaim();
    model.claim();
    // The failure triggers another request and the load completes, yet without a presented notice
    // even a minute's wait credits nothing.
    emit(interstitial('failedToLoad'), interstitial('loaded'));
    await platform.clock.advance(60_000);
    expect(sent('POST /users/add-point')).toHaveLength(0);
  });

  // The absence must be strictly longer than 15,000 ms: leaving at time 0 sets the deadline to
  // 15,000, and a return at exactly 15,000 is not past it.
  it.each([
    ['10 s away earns nothing', 10_000, false],
    ['exactly 15 s away earns nothing', 15_000, false],
    ['20 s away earns the bonus', 20_000, true],
  ])('%s', async (_c, away, earned) => {
    const { model, platform, emit, sent, closings } = await openClaim();
    model.claim();
    // Both notices fall at the same instant, so the absence equals exactly the time advanced next.
    emit(interstitial('presented'), interstitial('leftApplication'));
    await platform.clock.advance(away);
    emit(interstitial('dismissed'));
    await platform.clock.advance(0);
    expect(closings).toEqual([{ ganhouBonus: earned }]);
    expect(sent('POST /users/add-point-ads-click')).toMatchObject(
      earned ? [{ adType: 'interstitial', profile: 'user' }] : [],
    );
    expect(platform.overlays.toasts).toEqual(
      earned ? [{ message: 'Você ganhou 5 pontos de bônus!', duration: 15000, position: 'top' }] : [],
    );
  });

  // isAddPoint false turns off just the credit on presentation. The 16 s absence is past the 15 s
  // limit, so the ad-click bonus is still requested, with the stored profile.
  it('gives the chest bonus no second credit but still its ad-click bonus', async () => {
    const { model, platform, emit, sent, closings } = await openClaim(
      { points: 30, message: 'Bônus', isAddPoint: false },
      'tunado',
    );
    model.claim();
    emit(interstitial('presented'), interstitial('leftApplication'));
    await platform.clock.advance(16_000);
    emit(interstitial('dismissed'));
    await platform.clock.advance(0);
    expect(sent('POST /users/add-point')).toHaveLength(0);
    expect(sent('POST /users/add-point-ads-click')).toMatchObject([{ profile: 'tunado' }]);
    expect(closings).toEqual([{ ganhouBonus: true }]);
  });

  it('keeps the bonus when its credit fails, and closes when the points credit fails', async () => {
    const { model, platform, emit, closings } = await openClaim();
    platform.http.fail('POST /users/add-point', 429, {
      message: 'Aguarde um pouco antes de coletar de novo',
    });
    platform.http.fail('POST /users/add-point-ads-click', 500, { message: 'falhou' });
    model.claim();
    // The refused points credit closes the screen by itself, before any dismissal, so the record
    // still says no bonus.
    emit(interstitial('presented'));
    await platform.clock.advance(0);
    expect(closings).toEqual([{ ganhouBonus: false }]);
    expect(platform.overlays.lastAlert?.subTitle).toBe('Aguarde um pouco antes de coletar de novo');

    const second = await openClaim();
    second.platform.http.fail('POST /users/add-point-ads-click', 500, { message: 'falhou' });
    second.model.claim();
    // Here the ad leaves the app without a presented notice, so the only credit attempted is the
    // ad-click one.
    second.emit(interstitial('leftApplication'));
    await second.platform.clock.advance(20_000);
    second.emit(interstitial('dismissed'));
    await second.platform.clock.advance(0);
    // The flag is set before the request goes out, and the failed request does not take it back.
    expect(second.closings).toEqual([{ ganhouBonus: true }]);
    expect(second.platform.overlays.lastAlert?.subTitle).toBe('falhou');
  });

  it('asks again at once for a failed interstitial, and lets the user go after repeated failures', async () => {
    const { model, platform, emit, closings } = await openClaim();
    const asked = () => platform.ads.calls.filter((c) => c.startsWith('interstitial')).length;
    model.claim();
    emit(interstitial('failedToLoad'));
    await platform.clock.advance(0);
    // Two requests but one overlay: the retry reuses the loading overlay that the press opened.
    expect([asked(), platform.overlays.loadingShown, closings.length]).toEqual([2, 1, 0]);
    // Starts at 1 because one failure was already emitted. With a limit of 5, four more follow:
    // the first three bring the requests to 5, and the last one closes the screen instead of
    // asking again.
    for (let i = 1; i < MAX_LOAD_FAILURES; i++) emit(interstitial('failedToLoad'));
    await platform.clock.advance(0);
    expect(asked()).toBe(MAX_LOAD_FAILURES);
    expect(closings).toEqual([{ ganhouBonus: false }]);
    expect(platform.overlays.lastAlert?.title).toBe('Ops!');
  });

  it('asks for the banner 1000 ms after it failed, and renews it after it was closed', async () => {
    const { platform, emit } = await openClaim();
    const banners = () => platform.ads.calls.filter((c) => c.startsWith('banner')).length;
    emit({ notice: 'failedToLoad', adType: 'banner' });
    // One millisecond short of the delay there must be no request yet; the next millisecond brings
    // it.
    await platform.clock.advance(999);
    expect(banners()).toBe(0);
    await platform.clock.advance(1);
    expect(banners()).toBe(1);
    emit({ notice: 'dismissed', adType: 'banner' });
    // Removal comes 300 ms after the dismissal and the new banner at 1000 ms, hence the further
    // 700 below.
    await platform.clock.advance(300);
    expect(platform.ads.calls.at(-1)).toBe('removeBanner');
    await platform.clock.advance(700);
    expect(banners()).toBe(2);
  });

  it('stops listening once it has been left', async () => {
    const { model, platform } = await openClaim();
    expect(platform.ads.listening).toBe(1);
    // Entering again must not add a second listener, or each notice would be handled twice.
    model.entered();
    expect(platform.ads.listening).toBe(1);
    model.willLeave();
    model.left();
    expect(platform.ads.listening).toBe(0);
  });
});
