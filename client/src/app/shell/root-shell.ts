import type { AppConfig, ForbiddenApp, MenuItem, UserRecord, VersionAnswer } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../context.ts';
import { isHttpFailure } from '../http/failure.ts';
import { keepHistoryInStep } from '../navigation/history-sync.ts';
import { isScreenName, type ScreenName } from '../navigation/screen-params.ts';
import type { Credentials } from '../services/user-service.ts';
import type { Theme } from '../store/theme-provider.ts';
import { parseIncomingLink } from './incoming-link.ts';

const DEFAULT_WATCH_PERIOD = 60000;
/** Waits between start-up attempts while the service cannot be reached: doubling, up to a minute. */
export const START_RETRY_MS = { first: 2000, max: 60000 } as const;

/** No answer, or the service (or its proxy) failing: worth asking again, unlike a refusal. */
const isUnreachable = (error: unknown) => isHttpFailure(error) && (error.status === 0 || error.status >= 500);

interface SentRequests {
  version: Promise<VersionAnswer>;
  config: Promise<AppConfig>;
}

/**
 * The root shell: lives as long as the process, runs the start-up once the platform is ready, owns the
 * side menu, the forbidden-app watcher and the handler of incoming links.
 */
export class RootShell {
  theme: Theme = 'dark';
  user: Partial<UserRecord> = {};
  isLogged = false;
  pages: MenuItem[] = [];
  config: AppConfig = {};
  isUpdated: boolean | undefined;
  /** True once the start-up has shown its first screen; what only later screens use waits for it. */
  firstScreenShown = false;
  /** Settles when the start-up has set its root (or ended on the maintenance notice). */
  readonly started: Promise<void>;

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, started: false });
    ctx.events.subscribe('user:login', () => void this.setUser());
    ctx.platform.backButton.register(0, () => this.back());
    keepHistoryInStep(ctx.nav, ctx.platform.history);
    ctx.themeProvider.onChangeTheme((theme) => runInAction(() => (this.theme = theme)));
    // Both answers are on their way while the platform gets ready; the start-up still acts on them in
    // its own order, the version first.
    const sent = this.send();
    this.started = ctx.platform.device.ready().then(() => this.ready(sent));
    void this.prefetchFirstScreen();
    void this.initTranslate();
    this.startAnalytics();
  }

  async initTranslate() {
    const { i18n, languageProvider, platform } = this.ctx;
    i18n.setDefaultLang('en');
    await languageProvider.getLanguage().catch((error: unknown) => platform.log.debug('language', error));
  }

  async setUser() {
    const user = await this.ctx.userProvider.getUser().catch(() => null);
    runInAction(() => (this.user = user ?? {}));
  }

  openPage(item: MenuItem, options: MenuItem['options']) {
    const name = item.component;
    if (!isScreenName(name)) {
      this.ctx.platform.log.debug(`${name} is not a screen`);
      return;
    }
    const open = this.ctx.nav.bringForward(name, {} as never, options?.isPush === true ? 'push' : 'root');
    open.catch((error: unknown) => this.ctx.platform.log.debug('open', error));
  }

  /** Taps on a menu entry close the menu first. */
  async tapMenuItem(item: MenuItem) {
    await this.ctx.platform.menu.close();
    this.openPage(item, item.options);
  }

  async tapLogout() {
    await this.ctx.platform.menu.close();
    await this.logout();
  }

  logout() {
    const { messageUtil, session, platform } = this.ctx;
    return messageUtil.presentAlert({
      title: 'Sair',
      message: 'Deseja sair da sua conta?',
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => platform.log.debug('Cancel clicked') },
        {
          text: 'Sair',
          handler: () => {
            session.signOut().catch((error: unknown) => platform.log.debug('logout', error));
          },
        },
      ],
    });
  }

  /** The hardware back key: a modal closes, a pushed screen pops, the root leaves the app. */
  back() {
    const { nav, platform } = this.ctx;
    if (nav.modals.length) void nav.close();
    else if (nav.stack.length > 1) void nav.pop();
    else void platform.device.exitApp();
  }

  handleOpenUrl(link: string) {
    const parsed = parseIncomingLink(link);
    if (!parsed) return;
    const { target, params, decidingKey } = parsed;
    const { nav, platform } = this.ctx;
    const fail = (error: unknown) => platform.log.debug('link', error);
    if (target === 'cadastro' && decidingKey === 'reference') {
      // A registration only creates the account: as from the login screen, its credentials then sign in.
      nav
        .present<'CadastroPage', Credentials>('CadastroPage', params)
        .then((credentials) => credentials && this.ctx.session.signIn(credentials))
        .catch(fail);
    } else if (target === 'promocao' && decidingKey === 'code' && this.isLogged) {
      nav.push('CodigoPromocionalPage', params).catch(fail);
    }
  }

  /** Sets `BlockPage` as root at every period while a listed app is installed; only on a device. */
  checaAppsBloqueados(apps: ForbiddenApp[] | undefined, period: number | undefined) {
    const { device, clock } = this.ctx.platform;
    if (!device.isDevice) return;
    const ms = period && period > 0 ? period : DEFAULT_WATCH_PERIOD;
    clock.setInterval(() => {
      this.scanForbidden(apps, (app) => this.ctx.nav.setRoot('BlockPage', app)).catch(() => undefined);
    }, ms);
  }

  /** Checks each listed app in order, one after the other; every installed one is reported. */
  private async scanForbidden(
    apps: ForbiddenApp[] | undefined,
    found: (app: ForbiddenApp) => Promise<void> | void,
  ) {
    if (!apps) throw new Error('appsProibidos missing from the configuration');
    const { device, log } = this.ctx.platform;
    for (const app of apps) {
      let installed = true;
      await device.checkAppAvailable(app.id).catch(() => (installed = false));
      if (installed) await found(app);
      else log.debug(`${app.id} is NOT available`);
    }
  }

  /**
   * Loads the code of the screen the start-up will most likely show while it waits for the service;
   * the choice itself is still made by the start-up.
   */
  private async prefetchFirstScreen() {
    const { settings, userProvider, nav } = this.ctx;
    let guess: ScreenName = 'PausaPage';
    if (!settings.isRecess) {
      const [user, onboarded] = await Promise.all([this.signedInUser(), userProvider.getOnboard()]).catch(
        () => [null, false] as const,
      );
      guess = user ? 'HomePage' : onboarded ? 'LoginPage' : 'OnboardPage';
    }
    nav.prefetch(guess);
  }

  /**
   * The stored user, when a session goes with it: a user kept without a token (a registration that never
   * signed in) is nobody signed in, since every request of theirs would be refused.
   */
  private async signedInUser() {
    const { userProvider } = this.ctx;
    const [user, token] = await Promise.all([userProvider.getUser(), userProvider.getToken()]);
    return user && token ? user : null;
  }

  private startAnalytics() {
    const { analytics, log } = this.ctx.platform;
    const { trackingId, version } = this.ctx.settings;
    analytics
      .startTracker(trackingId)
      .then(() => analytics.setAppVersion(version))
      .catch((error: unknown) => log.debug('Error starting GoogleAnalytics', error));
  }

  private send(): SentRequests {
    const sent = { version: this.ctx.versionService.request(), config: this.ctx.configService.request() };
    // A failure is handled where the start-up waits for the answer; until then it is no unhandled one.
    for (const answer of Object.values(sent)) answer.catch(() => undefined);
    return sent;
  }

  /**
   * A start-up that could not reach the service shows the maintenance notice and tries again by itself,
   * later each time and at once when the device is back on a network; any other failure stays there.
   */
  private async ready(sent: SentRequests) {
    const failed = await this.attempt(sent);
    runInAction(() => (this.firstScreenShown = true));
    if (failed) void this.retry(START_RETRY_MS.first);
  }

  private async retry(wait: number): Promise<void> {
    await this.retryDelay(wait);
    if (await this.attempt(this.send())) return this.retry(Math.min(wait * 2, START_RETRY_MS.max));
  }

  /** True when the start-up failed for want of the service, so that another attempt may succeed. */
  private async attempt(sent: SentRequests) {
    const { platform, nav } = this.ctx;
    try {
      await this.startUp(sent);
      return false;
    } catch (error) {
      platform.log.debug('start-up failed', error);
      if (nav.stack[0]?.name !== 'ManutencaoPage' || nav.stack.length > 1 || nav.modals.length) {
        await nav.setRoot('ManutencaoPage', {}).catch((e: unknown) => platform.log.debug('maintenance', e));
      }
      await platform.device.hideSplash().catch(() => undefined);
      return isUnreachable(error);
    }
  }

  private retryDelay(ms: number) {
    const { clock, device } = this.ctx.platform;
    return new Promise<void>((resolve) => {
      const done = () => {
        clock.clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = clock.setTimeout(done, ms);
      const stop = device.onOnline(done);
    });
  }

  private async startUp(sent: SentRequests) {
    const ctx = this.ctx;
    const { device, menu, links } = ctx.platform;

    device.configureImageCache({ debug: true, fallbackImage: 'assets/imgs/logo.png', maxAgeMs: 86400000 });
    await menu.enable(false);

    const stored = await ctx.themeProvider.getCurrentTheme();
    ctx.themeProvider.setCurrentTheme(stored ?? ctx.themeProvider.currentTheme);

    let root: ScreenName = 'LoginPage';
    await device.styleStatusBar({ lightContent: true, background: '#303F9F' });

    const isUpdated = await ctx.versionService.get(sent.version);
    runInAction(() => (this.isUpdated = isUpdated));

    const config = await ctx.configService.get(sent.config);
    runInAction(() => {
      this.config = config;
      this.pages = config.menuI18n ?? [];
    });
    ctx.anuncioProvider.set(config.anuncios);

    if (!(await ctx.userProvider.getOnboard())) root = 'OnboardPage';

    const user = await this.signedInUser();
    runInAction(() => {
      this.isLogged = user !== null;
      this.user = user ?? {};
    });
    if (user) {
      const accepted = await ctx.termosProvider.get();
      root = !accepted || accepted < (config.termVersion ?? 0) ? 'TermoModalPage' : 'HomePage';
    }

    let blocked: Partial<ForbiddenApp> = {};
    if (device.isDevice) {
      await this.scanForbidden(config.appsProibidos, (app) => {
        root = 'BlockPage';
        blocked = app;
      });
    }

    this.checaAppsBloqueados(config.appsProibidos, config.tempoVerificacao);

    const first: ScreenName = !isUpdated ? 'SobrePage' : ctx.settings.isRecess ? 'PausaPage' : root;
    await ctx.nav.setRoot(first, blocked as never);

    links.listen((link) => this.handleOpenUrl(link));
    await device.hideSplash();
  }
}
