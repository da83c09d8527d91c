/*
 * Runs the shell's start-up against fake platform services and checks which screen becomes the
 * root, then how the running shell reacts to timers, links, menu taps and sign-out. Stored data,
 * HTTP answers and device state are set before the shell is built, because building it sets the
 * start-up going; tests then wait for its started promise. The fake clock moves only when told:
 * advance(0) lets work already due finish, while longer steps fire timers such as the retry and
 * the forbidden-app watcher.
 */
import type { AppConfig, MenuItem } from '@zunobi/contract';
import { describe, expect, it } from 'vitest';
import { createTestApp, demoConfig } from '../../test/harness.ts';
import { RootShell } from './root-shell.ts';

interface StartOpts {
  /**
   * Seeds the device's store before the shell reads it; keys such as user, token, term and
   * onboardDone decide the root.
   */
  store?: Record<string, unknown>;
  /**
   * Left out, the demo configuration is served; 'fail' answers with status 500. An empty object is
   * served as it is, since ?? replaces only null and undefined.
   */
  config?: AppConfig | 'fail';
  /**
   * The tests rely on 2.6.0, the default, counting as up to date and 2.7.0 as newer than the app.
   * 'fail' gives status 0, meaning no answer at all.
   */
  version?: unknown[] | 'fail';
  recess?: boolean;
  isDevice?: boolean;
  installed?: string[];
}

/**
 * Prepares the fakes, builds the shell and returns once start-up has settled, so callers see its
 * final root. A test that must act while start-up is still running, or needs a fake this doesn't
 * offer, has to build the app itself.
 */
async function start(opts: StartOpts = {}) {
  const app = createTestApp({ store: opts.store, recess: opts.recess });
  const { http, device } = app.platform;
  if (opts.version === 'fail') http.fail('GET /version', 0);
  else http.ok('GET /version', { version: opts.version ?? [2, 6, 0] });
  if (opts.config === 'fail') http.fail('GET /config', 500, { message: 'fora do ar' });
  else http.ok('GET /config', opts.config ?? demoConfig);
  device.isDevice = opts.isDevice ?? true;
  for (const id of opts.installed ?? []) device.installed.add(id);
  // Must stay below the stubs and device settings: the requests leave without waiting for the
  // platform to be ready, so an answer set later could be missed.
  const shell = new RootShell(app.ctx);
  await shell.started;
  return { ...app, shell };
}

/**
 * The token appears here as part of the service's answer, yet it is the separate token key in the
 * store that makes this user signed in.
 */
const user = { username: 'ana', token: 't1', points: 10, profile: 'user', smsStatus: true };
/** What a sign-in leaves on the device: the user and the token. */
const signedIn = { user, token: 't1' };
const onboarded = { onboardDone: true };

describe('start-up root choice', () => {
  it.each([
    ['a new device', {}, 'OnboardPage'],
    ['finished onboarding, nobody signed in', { ...onboarded }, 'LoginPage'],
    ['accepted the current terms', { ...onboarded, ...signedIn, term: 2 }, 'HomePage'],
    ['accepted older terms', { ...onboarded, ...signedIn, term: 1 }, 'TermoModalPage'],
    ['accepted no terms', { ...onboarded, ...signedIn }, 'TermoModalPage'],
    ['terms version zero', { ...onboarded, ...signedIn, term: 0 }, 'TermoModalPage'],
    ['a stored user without onboarding', { ...signedIn, term: 2 }, 'HomePage'],
    // A registration stores the user but no token: nobody is signed in until the sign-in that follows.
    ['a registered user who never signed in', { ...onboarded, user, term: 2 }, 'LoginPage'],
    ['a registered user without onboarding', { user, term: 2 }, 'OnboardPage'],
  ])('%s lands on %s', async (_case, store, expected) => {
    // A stored user with a token skips onboarding, and the terms version then picks the screen: 2
    // is current, 1 is too old, and 0 counts as not accepted, just like a missing value.
    const { root, shell } = await start({ store });
    expect(root()?.name).toBe(expected);
    // Waiting on the terms screen counts as logged in too; the flag is about the stored session,
    // not about having accepted.
    expect(shell.isLogged).toBe(expected === 'HomePage' || expected === 'TermoModalPage');
  });

  it('blocks with the last installed forbidden app in list order', async () => {
    const { root, platform } = await start({
      store: { ...onboarded, ...signedIn, term: 2 },
      installed: ['com.auto.clicker', 'com.tap.master'],
    });
    // Both apps are installed and both get checked: the search doesn't stop at the first hit, and
    // a later hit replaces an earlier one. With the clicker first and Tap Master second, the block
    // screen names Tap Master.
    expect(root()?.name).toBe('BlockPage');
    expect(root()?.params).toEqual({ id: 'com.tap.master', name: 'Tap Master' });
    expect(platform.device.calls.filter((c) => c.startsWith('check'))).toEqual([
      'check com.auto.clicker',
      'check com.tap.master',
    ]);
  });

  it('logs each forbidden app that is not installed', async () => {
    const { platform } = await start({ store: onboarded, installed: ['com.tap.master'] });
    // The clicker comes first in the list and is absent, so it is logged, though the next app is
    // found and blocks the start.
    expect(platform.log.lines).toContain('com.auto.clicker is NOT available');
  });

  it('checks no forbidden apps off a device, even with no list at all', async () => {
    const { root, platform } = await start({
      store: onboarded,
      isDevice: false,
      config: {},
      installed: ['com.tap.master'],
    });
    // The empty configuration has no forbidden-app list, which on a device would end in the
    // maintenance notice. Off a device the list isn't needed, so the normal choice goes ahead even
    // with a listed app installed.
    expect(root()?.name).toBe('LoginPage');
    expect(platform.device.calls.some((c) => c.startsWith('check'))).toBe(false);
  });

  it('shows the update screen when out of date, even with a forbidden app installed', async () => {
    const { root } = await start({ store: onboarded, version: [2, 7, 0], installed: ['com.tap.master'] });
    expect(root()?.name).toBe('SobrePage');
    // Being out of date changes the screen but not the parameters: the forbidden-app check has run
    // by then, and the app it found is still passed along.
    expect(root()?.params).toEqual({ id: 'com.tap.master', name: 'Tap Master' });
  });

  it('shows the recess notice to an up-to-date app whatever the normal choice', async () => {
    const { root } = await start({ store: { ...onboarded, ...signedIn, term: 2 }, recess: true });
    // This store would otherwise lead to the home screen, so the notice can only come from the
    // recess setting.
    expect(root()?.name).toBe('PausaPage');
    expect(root()?.params).toEqual({});
  });

  it.each([
    ['the version request gets no answer', { version: 'fail' as const }, 1],
    ['the configuration request fails on the service', { config: 'fail' as const }, 1],
    ['the configuration has no forbidden-app list on a device', { config: { termVersion: 1 } }, 0],
  ])('ends on the maintenance notice when %s', async (_case, opts, retries) => {
    const { root, platform } = await start({ store: onboarded, ...opts });
    // A failed start still lifts the splash, or the notice would stay hidden beneath it, and
    // leaves incoming links without a handler. The timer count covers both retry and watcher, so 1
    // is the retry alone and 0 means that neither is running.
    expect(root()?.name).toBe('ManutencaoPage');
    expect(platform.device.calls).toContain('hideSplash');
    expect(platform.links.handler).toBeNull();
    // Only a service out of reach is asked again: a broken configuration stays broken.
    expect(platform.clock.pendingTimers).toBe(retries);
  });

  it('tries again later each time while the service is out of reach, then goes on with the start-up', async () => {
    const { root, platform, shell } = await start({ store: onboarded, version: 'fail' });
    const attempts = () => platform.http.to('GET /version').length;
    const waits: number[] = [];
    // Each wait is tested from both sides. The first attempt came with start-up, so the counts
    // just before each timer are 1, 2 and 3, and the last millisecond of the 8000 brings the
    // fourth.
    for (const wait of [2000, 4000, 8000]) {
      await platform.clock.advance(wait - 1);
      waits.push(attempts());
      await platform.clock.advance(1);
    }
    expect([waits, attempts()]).toEqual([[1, 2, 3], 4]);
    expect(root()?.name).toBe('ManutencaoPage');
    platform.http.ok('GET /version', { version: [2, 6, 0] });
    // The wait doubles once more after 8000. This attempt succeeds and must complete the rest of
    // the start-up, menu and link handler included, not merely replace the notice.
    await platform.clock.advance(16000);
    expect([root()?.name, shell.pages.length > 0, platform.links.handler !== null]).toEqual([
      'LoginPage',
      true,
      true,
    ]);
    expect(platform.clock.pendingTimers).toBe(1); // the forbidden-app watcher alone
  });

  it('tries again at once when the device is back on a network, and keeps one notice on screen', async () => {
    const { root, platform, ctx } = await start({ store: onboarded, version: 'fail' });
    const notice = root();
    platform.device.online();
    // No time passes here, so the second request must come from the network event and not from the
    // 2000 ms timer. It fails again, and the root is still the notice noted before.
    await platform.clock.advance(0);
    expect([platform.http.to('GET /version').length, root()]).toEqual([2, notice]);
    platform.http.ok('GET /version', { version: [2, 6, 0] });
    platform.device.online();
    await platform.clock.advance(0);
    // Checks the whole stack: the recovered start must replace the notice, not leave it underneath
    // the login screen.
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['LoginPage']);
  });

  it('ends on the maintenance notice when the store fails', async () => {
    const app = createTestApp();
    // Both requests are given good answers, so the store is the only thing that can bring up the
    // notice.
    app.platform.store.failing = true;
    app.platform.http.ok('GET /version', { version: [2, 6, 0] }).ok('GET /config', demoConfig);
    const shell = new RootShell(app.ctx);
    await shell.started;
    expect(app.root()?.name).toBe('ManutencaoPage');
  });

  it('runs the steps in order and keeps what the menu shows', async () => {
    const { platform, shell, ctx } = await start({
      store: { ...onboarded, ...signedIn, term: 2, theme: 'light' },
    });
    expect(platform.menu.enabled).toBe(false);
    expect(platform.device.calls.slice(0, 2)).toEqual([
      'imageCache assets/imgs/logo.png 86400000',
      'statusBar light #303F9F',
    ]);
    // The complete list of requests, in order: a successful start asks for each resource once, the
    // version first.
    expect(platform.http.sent.map((r) => r.url)).toEqual([
      'https://api.test/api/v1/version',
      'https://api.test/api/v1/config',
    ]);
    expect(shell.theme).toBe('light');
    expect(platform.store.data.get('theme')).toBe('light');
    expect(shell.pages).toEqual(demoConfig.menuI18n);
    expect(shell.user.username).toBe('ana');
    expect(shell.isLogged).toBe(true);
    expect(ctx.anuncioProvider.get()).toEqual(demoConfig.anuncios);
    expect(platform.links.handler).not.toBeNull();
    // The splash goes last, after the forbidden-app checks, which are also device calls.
    expect(platform.device.calls.at(-1)).toBe('hideSplash');
  });

  it('stores the dark theme on a first start and gives an empty menu without entries', async () => {
    // The empty list has to be there: on a device a configuration without one ends in the
    // maintenance notice. What is missing here is the menu, which must become an empty array.
    const { platform, shell } = await start({ config: { appsProibidos: [] } });
    expect(platform.store.data.get('theme')).toBe('dark');
    expect(shell.pages).toEqual([]);
  });
});

describe('start-up requests', () => {
  it('are both on their way before the platform is ready', async () => {
    const app = createTestApp({ store: { token: 't1' } });
    // A placeholder until the shell asks whether the device is ready; that call swaps in the real
    // resolver. Calling it any earlier would do nothing and leave the start-up waiting.
    let ready = () => {};
    app.platform.device.ready = () => new Promise<void>((resolve) => (ready = resolve));
    app.platform.http.ok('GET /version', { version: [2, 6, 0] }).ok('GET /config', demoConfig);
    const shell = new RootShell(app.ctx);
    // A real timer, not the fake clock: it lets the pending promises run, so that the stored token
    // is read and both requests go out while the device is still not ready.
    await new Promise((resolve) => setTimeout(resolve));
    expect(app.platform.http.sent.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['https://api.test/api/v1/version', 'Bearer t1'],
      ['https://api.test/api/v1/config', 'Bearer t1'],
    ]);
    expect(app.root()).toBeUndefined();
    ready();
    await shell.started;
    // The store holds a token but no user, which doesn't count as signed in, so an untouched
    // device still gets onboarding.
    expect(app.root()?.name).toBe('OnboardPage');
  });

  // The configuration answers first; the version, answering later, still decides alone.
  it.each([
    ['a late version failure', () => Promise.reject({ status: 0, error: null }), 'ManutencaoPage', {}],
    ['a late out-of-date version', async () => ({ version: [2, 7, 0] }), 'SobrePage', demoConfig],
  ])('are acted on in order: %s', async (_case, version, screen, stored) => {
    const app = createTestApp({ store: { onboardDone: true } });
    let answer = () => {};
    const later = new Promise<void>((resolve) => (answer = resolve));
    // The version's outcome is created only once answer() is called, so the failing case doesn't
    // reject before its turn. The configuration is answered without that wait.
    app.platform.http.on('GET /version', () => later.then(version)).ok('GET /config', demoConfig);
    const shell = new RootShell(app.ctx);
    await new Promise((resolve) => setTimeout(resolve));
    // The configuration's answer is held back until the version is known. A failed version then
    // leaves it empty, while an out-of-date one still lets it be stored.
    expect(app.ctx.appProvider.config).toEqual({});
    answer();
    await shell.started;
    expect(app.root()?.name).toBe(screen);
    expect(app.ctx.appProvider.config).toEqual(stored);
  });
});

describe('forbidden-app watcher', () => {
  it('first checks one period after start and sets the last installed app every tick', async () => {
    const { platform, root, ctx } = await start({ store: { ...onboarded, ...signedIn, term: 2 } });
    expect(root()?.name).toBe('HomePage');
    // Installed only after the start, so the check made during start-up found nothing and the
    // watcher alone can bring up the block screen.
    platform.device.installed.add('com.auto.clicker').add('com.tap.master');
    await platform.clock.advance(4999);
    expect(root()?.name).toBe('HomePage');
    await platform.clock.advance(1);
    expect(root()?.params).toEqual({ id: 'com.tap.master', name: 'Tap Master' });
    // Leaves the block screen by hand to show that the watcher keeps going after a hit: the next
    // tick, 5000 ms later, blocks again.
    await ctx.nav.setRoot('HomePage', {});
    await platform.clock.advance(5000);
    expect(root()?.name).toBe('BlockPage');
  });

  it('defaults to one minute and replaces the recess notice once an app appears', async () => {
    const { platform, root } = await start({
      store: onboarded,
      recess: true,
      config: { appsProibidos: demoConfig.appsProibidos },
    });
    // This configuration gives no checking period, so the default of 60000 ms applies: still the
    // recess notice at 59999, blocked one millisecond later.
    platform.device.installed.add('com.auto.clicker');
    await platform.clock.advance(59999);
    expect(root()?.name).toBe('PausaPage');
    await platform.clock.advance(1);
    expect(root()?.name).toBe('BlockPage');
  });

  it('never runs off a device', async () => {
    const { platform } = await start({ store: onboarded, isDevice: false });
    // On a device the watcher is the one timer left after a successful start, so zero shows that
    // it was never set.
    expect(platform.clock.pendingTimers).toBe(0);
  });
});

describe('incoming links', () => {
  it.each([
    ['zunobi://cadastro?reference=abc', 'present', 'CadastroPage', { reference: 'abc' }],
    ['zunobi://cadastro?x=1&reference=abc', 'present', 'CadastroPage', { x: '1', reference: 'abc' }],
    ['zunobi://cadastro?reference=abc&x=1', 'none', '', {}],
    ['zunobi://promocao?code=ABC', 'push', 'CodigoPromocionalPage', { code: 'ABC' }],
    ['zunobi://loteria?code=ABC', 'none', '', {}],
    ['cadastro?reference=abc', 'none', '', {}],
    ['', 'none', '', {}],
  ])('%s → %s %s', async (link, how, name, params) => {
    // Signed in, because promo links are ignored otherwise. The last pair's key decides:
    // "x=1&reference=abc" ends on reference and opens the registration with both parameters, while
    // "reference=abc&x=1" ends on x and opens nothing. The target must fit the key as well, so
    // "loteria" with a code is ignored.
    const { platform, ctx } = await start({ store: { ...onboarded, ...signedIn, term: 2 } });
    platform.links.open(link);
    await platform.clock.advance(0);
    if (how === 'present') expect(ctx.nav.modals.map((m) => [m.name, m.params])).toEqual([[name, params]]);
    if (how === 'push') expect(ctx.nav.stack.map((m) => [m.name, m.params]).at(-1)).toEqual([name, params]);
    if (how === 'none') expect([ctx.nav.stack.length, ctx.nav.modals.length]).toEqual([1, 0]);
  });

  it.each([
    ['signed in', { ...onboarded, ...signedIn, term: 2 }, 'HomePage'],
    // Nobody accepted the terms on this device yet: they come before anything can be spent.
    ['signed out, under the login screen', onboarded, 'TermoModalPage'],
  ])(
    'a registration from a link, %s, signs in with what it hands back, then %s',
    async (_c, store, screen) => {
      const { platform, ctx } = await start({ store });
      // Token and points differ from the stored user's, so finding t2 and 500 afterwards proves
      // that a new sign-in took place.
      const fresh = { username: 'bia', token: 't2', points: 500, profile: 'user', smsStatus: false };
      platform.http.ok('POST /login', fresh);
      const logins: unknown[] = [];
      ctx.events.subscribe('user:login', () => logins.push('user:login'));
      platform.links.open('zunobi://cadastro?reference=ana');
      await platform.clock.advance(0);
      // Closes the modal with the credentials as its result, as a finished registration does. The
      // shell signs in with them, so the user doesn't have to type them again.
      await ctx.nav.close({ email: 'bia@x.test', password: 'segredo1' });
      await platform.clock.advance(0);
      expect(platform.http.to('POST /login')[0]?.body).toMatchObject({
        email: 'bia@x.test',
        password: 'segredo1',
      });
      expect([platform.store.data.get('token'), ctx.balanceProvider.points]).toEqual(['t2', 500]);
      expect(logins).toEqual(['user:login']);
      // One entry only: the new root replaces the screen the registration was opened over, the
      // login screen included.
      expect(ctx.nav.stack.map((e) => e.name)).toEqual([screen]);
      expect(ctx.nav.modals).toEqual([]);
    },
  );

  it('closing the registration from a link without registering changes nothing', async () => {
    const { platform, ctx } = await start({ store: onboarded });
    platform.links.open('zunobi://cadastro?reference=ana');
    await platform.clock.advance(0);
    // Closing without a value means that nobody registered, so no sign-in may be tried.
    await ctx.nav.close(undefined);
    await platform.clock.advance(0);
    expect(platform.http.to('POST /login')).toEqual([]);
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['LoginPage']);
  });

  it('ignores a promo link when nobody was signed in at start, even after a later sign-in', async () => {
    const { platform, ctx, shell } = await start({ store: onboarded });
    await platform.store.set('user', user);
    ctx.events.publish('user:login', undefined);
    await platform.clock.advance(0);
    // Shows that the shell did handle the event and reload the user from the store. The link is
    // ignored all the same, because what counts is whether someone was signed in at start.
    expect(shell.user.username).toBe('ana');
    platform.links.open('zunobi://promocao?code=ABC');
    await platform.clock.advance(0);
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['LoginPage']);
  });
});

describe('side menu', () => {
  it('pushes entries marked isPush and makes the others the root', async () => {
    const { ctx, shell, platform } = await start({ store: { ...onboarded, ...signedIn, term: 2 } });
    // Opened by hand so that the check below can tell that the tap closed it.
    platform.menu.open = true;
    await shell.tapMenuItem(demoConfig.menuI18n![0]!);
    await platform.clock.advance(0);
    expect(platform.menu.open).toBe(false);
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage', 'SobrePage']);
    await shell.tapMenuItem(demoConfig.menuI18n![1]!);
    await platform.clock.advance(0);
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['RankingPage']);
  });

  it('brings a screen already open to the front instead of stacking a second one', async () => {
    const { ctx, shell, platform, hooks } = await start({ store: { ...onboarded, ...signedIn, term: 2 } });
    const [sobre, ranking] = demoConfig.menuI18n as [MenuItem, MenuItem];
    const ajuda: MenuItem = {
      title: 'Ajuda',
      component: 'PerguntasFrequentesPage',
      icon: 'help',
      options: { isPush: true },
    };
    const home: MenuItem = { title: 'menu.inicio', component: 'HomePage', icon: 'home' };
    const names = () => ctx.nav.stack.map((e) => e.name);
    for (const item of [sobre, sobre, ajuda, ajuda]) await shell.tapMenuItem(item);
    await platform.clock.advance(0);
    expect(names()).toEqual(['HomePage', 'SobrePage', 'PerguntasFrequentesPage']);
    // Emptied in place, because the harness goes on writing to this same array; from here it holds
    // only the hooks of the return to the open screen.
    hooks.length = 0;
    await shell.tapMenuItem(sobre);
    await platform.clock.advance(0);
    expect(names()).toEqual(['HomePage', 'SobrePage']);
    // The uncovered screen is entered before the one on top has left and is destroyed. It isn't
    // created again, so it gets no other hook.
    expect(hooks).toEqual([
      'PerguntasFrequentesPage.willLeave',
      'SobrePage.entered',
      'PerguntasFrequentesPage.left',
      'PerguntasFrequentesPage.destroyed',
    ]);
    // The root entry leads home from anywhere, keeping the home screen that is there.
    const first = ctx.nav.stack[0];
    await shell.tapMenuItem(home);
    await platform.clock.advance(0);
    // The home entry isn't marked isPush, yet the home screen already at the bottom is kept and
    // those above it go. The ranking below isn't open, so it becomes a new root.
    expect([names(), ctx.nav.stack[0]]).toEqual([['HomePage'], first]);
    await shell.tapMenuItem(ranking);
    await platform.clock.advance(0);
    expect(names()).toEqual(['RankingPage']);
  });

  it("keeps the browser's history in step, and its back pops, closes or stays as the back key does", async () => {
    const { ctx, platform, shell } = await start({ store: { ...onboarded, ...signedIn, term: 2 } });
    const { history } = platform;
    const names = () => [...ctx.nav.stack, ...ctx.nav.modals].map((e) => e.name);
    await shell.tapMenuItem(demoConfig.menuI18n![0]!);
    void ctx.nav.present('LanguagePage', {});
    await platform.clock.advance(0);
    // The history holds one entry for each screen or modal above the root: three are open, so the
    // depth is 2.
    expect([names(), history.depth]).toEqual([['HomePage', 'SobrePage', 'LanguagePage'], 2]);
    history.back();
    await platform.clock.advance(0);
    expect([names(), history.depth]).toEqual([['HomePage', 'SobrePage'], 1]);
    // A screen that holds the back key keeps its place, and its entry comes back.
    const release = platform.backButton.register(101, () => undefined);
    history.back();
    await platform.clock.advance(0);
    expect([names(), history.depth]).toEqual([['HomePage', 'SobrePage'], 1]);
    release();
    history.back();
    await platform.clock.advance(0);
    expect([names(), history.depth]).toEqual([['HomePage'], 0]);
    // A new root takes every entry off.
    await ctx.nav.push('SobrePage', {});
    await ctx.nav.push('RankingPage', {});
    await platform.clock.advance(0);
    expect(history.depth).toBe(2);
    await ctx.nav.setRoot('LoginPage', {});
    await platform.clock.advance(0);
    expect(history.depth).toBe(0);
  });

  it('logs out only after confirmation, keeping the header and the other keys', async () => {
    // Start-up adds the theme key by itself, which is why it turns up among the surviving keys
    // though it isn't seeded here.
    const { platform, shell, root } = await start({
      store: { ...onboarded, ...signedIn, term: 2, token: 't1', tempoRestante: 3, bau: 1 },
    });
    await shell.tapLogout();
    expect(platform.overlays.lastAlert).toMatchObject({
      title: 'Sair',
      message: 'Deseja sair da sua conta?',
    });
    platform.overlays.tap('Cancelar');
    expect(platform.log.lines).toContain('Cancel clicked');
    expect(platform.store.data.has('token')).toBe(true);

    // Asks for confirmation as the menu's entry does, so nothing is removed until the alert's
    // button is tapped.
    await shell.logout();
    platform.overlays.tap('Sair');
    await platform.clock.advance(0);
    expect(root()?.name).toBe('LoginPage');
    // Only user, token and tempoRestante are gone. Accepted terms and finished onboarding belong
    // to the device and outlive the session, so the next sign-in doesn't ask for them again.
    expect([...platform.store.data.keys()].sort()).toEqual(['bau', 'onboardDone', 'term', 'theme']);
    expect(shell.user.username).toBe('ana');
    expect(shell.isLogged).toBe(true);
  });
});

describe('construction', () => {
  it('applies the stored language and survives a failing analytics start', async () => {
    const app = createTestApp({ store: { language: 'en' } });
    // Analytics is optional to the start-up: its failure ends up in the log, and started still
    // resolves.
    app.platform.analytics.startFails = true;
    app.platform.http.ok('GET /version', { version: [2, 6, 0] }).ok('GET /config', demoConfig);
    const shell = new RootShell(app.ctx);
    await shell.started;
    expect(app.ctx.languageProvider.selectedLanguage).toBe('en');
    expect(app.platform.log.lines.some((l) => l.startsWith('Error starting GoogleAnalytics'))).toBe(true);
  });
});
