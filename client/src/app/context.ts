/*
 * Wires the app's objects together and returns them as one context for the screen models.
 * Construction follows the dependencies: the user store, the app provider that makes headers from
 * it, the api, the services on top of the api, and the session that ties several of them together.
 * Two cycles are closed late: the api reaches the session through a callback that reads `ctx` only
 * when run, and the navigator receives the context through `attach`.
 */
import type { Platform } from '../platform/ports.ts';
import { AdmobProvider } from './ads/admob-provider.ts';
import { ScreenAnalytics } from './ads/screen-analytics.ts';
import { AppProvider } from './app-provider.ts';
import { EventBus } from './events.ts';
import { Format } from './format.ts';
import { Api } from './http/api.ts';
import { LanguageProvider } from './i18n/language-provider.ts';
import { Translator } from './i18n/translator.ts';
import { MessageUtil } from './message-util.ts';
import { Navigator } from './navigation/navigator.ts';
import type { ScreenName, ScreenParams } from './navigation/screen-params.ts';
import type { ScreenDef } from './navigation/screen.ts';
import { ConfigService } from './services/config-service.ts';
import { MessageService } from './services/message-service.ts';
import { UserService } from './services/user-service.ts';
import { VersionService } from './services/version-service.ts';
import { Session } from './session.ts';
import type { AppSettings } from './settings.ts';
import { AnuncioProvider, BalanceProvider, MessageProvider } from './store/memory-holders.ts';
import { BauProvider, SmsProvider, TermosProvider } from './store/small-providers.ts';
import { ThemeProvider } from './store/theme-provider.ts';
import { UserProvider } from './store/user-provider.ts';
import { WhatsappProvider } from './store/whatsapp-provider.ts';

export type AppNavigator = Navigator<ScreenParams, AppContext>;

/** Loads a screen's module; the composition root owns the table, so this layer never imports a screen. */
export type ScreenLoader = (name: ScreenName) => Promise<ScreenDef<never, AppContext>>;

/** Everything a screen model may use, built once by the composition root (or from fakes by a test). */
export interface AppContext {
  platform: Platform;
  /**
   * The same object is held by `appProvider` and `admobProvider`, which read its fields at each
   * call, so a changed field counts without building the context again.
   */
  settings: AppSettings;
  nav: AppNavigator;
  events: EventBus;
  i18n: Translator;
  format: Format;
  messageUtil: MessageUtil;
  appProvider: AppProvider;
  api: Api;
  userProvider: UserProvider;
  termosProvider: TermosProvider;
  themeProvider: ThemeProvider;
  languageProvider: LanguageProvider;
  bauProvider: BauProvider;
  smsProvider: SmsProvider;
  messageProvider: MessageProvider;
  anuncioProvider: AnuncioProvider;
  balanceProvider: BalanceProvider;
  whatsappProvider: WhatsappProvider;
  configService: ConfigService;
  versionService: VersionService;
  userService: UserService;
  messageService: MessageService;
  admobProvider: AdmobProvider;
  analytics: ScreenAnalytics;
  session: Session;
}

export function createAppContext(platform: Platform, settings: AppSettings, load: ScreenLoader): AppContext {
  const { store, log } = platform;
  // Made first because both the context and the session hold it; the second argument sends a
  // screen hook's error to the debug log.
  const nav: AppNavigator = new Navigator<ScreenParams, AppContext>(
    load,
    (error) => log.debug('screen hook failed', error),
    platform.clock,
  );
  // The language is held twice: here, read for `appProvider.language`, and in
  // `languageProvider.selectedLanguage`, read by `format`. Both readers get a function, so a
  // change counts at the next read. Change it through `languageProvider`, which updates both;
  // calling `use` directly would leave `format` behind.
  const i18n = new Translator(platform.assets);
  const messageUtil = new MessageUtil(platform.overlays);
  const userProvider = new UserProvider(store);
  const appProvider = new AppProvider(
    settings,
    userProvider,
    platform.device,
    messageUtil,
    () => i18n.language,
  );
  // The session is made below, from services that need this api; a refusal can only come after that.
  const api = new Api(platform.http, appProvider, () => ctx.session.ended());
  const messageProvider = new MessageProvider();
  // `userService` and the context must get this one instance; a second holder would split the
  // balance between the service and the screens.
  const balanceProvider = new BalanceProvider();
  const userService = new UserService(api, appProvider, userProvider, balanceProvider);
  const events = new EventBus();
  const languageProvider = new LanguageProvider(store, i18n);
  const termosProvider = new TermosProvider(store);
  const ctx: AppContext = {
    platform,
    settings,
    nav,
    events,
    i18n,
    format: new Format(() => languageProvider.selectedLanguage),
    messageUtil,
    appProvider,
    api,
    userProvider,
    termosProvider,
    themeProvider: new ThemeProvider(store),
    languageProvider,
    bauProvider: new BauProvider(store),
    smsProvider: new SmsProvider(store),
    messageProvider,
    anuncioProvider: new AnuncioProvider(),
    balanceProvider,
    whatsappProvider: new WhatsappProvider(),
    configService: new ConfigService(api, appProvider, log),
    versionService: new VersionService(api, appProvider),
    userService,
    messageService: new MessageService(api, messageProvider),
    admobProvider: new AdmobProvider(platform.ads, settings, log),
    analytics: new ScreenAnalytics(platform.analytics),
    session: new Session({
      userService,
      userProvider,
      termosProvider,
      appProvider,
      messageUtil,
      events,
      nav,
      platform,
    }),
  };
  // Has to follow the assignment of `ctx`, which already contains the navigator and so could not
  // be passed to its constructor.
  nav.attach(ctx);
  return ctx;
}
