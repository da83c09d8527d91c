import type { AppConfig, UserRecord } from '@zunobi/contract';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createAppContext, type AppContext } from '../app/context.ts';
import type { ScreenName } from '../app/navigation/screen-params.ts';
import type { TabDef } from '../app/navigation/tabs.ts';
import { readSettings } from '../app/settings.ts';
import { version } from '../../../package.json';
import { createFakePlatform } from '../platform/fakes/index.ts';

export const BASE = 'https://api.test';

/** The app's own version, as the build has it, and the service's answers at and above it. */
export const APP_VERSION = version;
export const SAME_VERSION = version.split('.').map(Number);
export const NEWER_VERSION = [SAME_VERSION[0] ?? 0, (SAME_VERSION[1] ?? 0) + 1, 0];

export const demoConfig: AppConfig = {
  menuI18n: [
    { title: 'menu.sobre', component: 'SobrePage', icon: 'information-circle', options: { isPush: true } },
    { title: 'menu.ranking', component: 'RankingPage', icon: 'trophy', isUpdated: false },
  ],
  anuncios: [{ img: '/promo/1.svg', url: 'https://example.test', width: 300, height: 250 }],
  termVersion: 2,
  appsProibidos: [
    { id: 'com.auto.clicker', name: 'Auto Clicker' },
    { id: 'com.tap.master', name: 'Tap Master' },
  ],
  tempoVerificacao: 5000,
};

/** A user's record as the service sends it, with what a test sets on top. */
export const userRecord = (fields: Partial<UserRecord> = {}): UserRecord => ({
  username: 'ana',
  points: 0,
  profile: 'user',
  smsStatus: true,
  ...fields,
});

type ModelMaker = (ctx: AppContext, params: never) => object;

/**
 * A context over the fake platform whose screens are plain models recording their lifecycle, except
 * those `models` builds for real, so that a screen can find itself on the navigator; `tabs` makes the
 * screens it names tab screens.
 */
export function createTestApp(
  opts: {
    store?: Record<string, unknown>;
    recess?: boolean;
    models?: Partial<Record<ScreenName, ModelMaker>>;
    tabs?: Partial<Record<ScreenName, readonly TabDef<ScreenName>[]>>;
  } = {},
) {
  const platform = createFakePlatform({ store: opts.store });
  const settings = readSettings({ ZUNOBI_RECESS: opts.recess ? 'on' : 'off' }, BASE);
  const hooks: string[] = [];
  const load = async (name: ScreenName) => ({
    createModel: (ctx: AppContext, params: never) => {
      const real = opts.models?.[name];
      if (real) return real(ctx, params);
      const record = (hook: string) => () => hooks.push(`${name}.${hook}`);
      return {
        params,
        loaded: record('loaded'),
        entered: record('entered'),
        willLeave: record('willLeave'),
        left: record('left'),
        destroyed: record('destroyed'),
      };
    },
    view: null,
    tabs: opts.tabs?.[name],
  });
  const ctx = createAppContext(platform, settings, load);
  const root = () => ctx.nav.stack[0];
  return { platform, settings, ctx, hooks, root };
}

/** Gives a test app the real translation tables, in Portuguese as a fresh installation starts. */
export async function withTranslations(app: ReturnType<typeof createTestApp>) {
  for (const lang of ['pt', 'en']) {
    const file = new URL(`../../public/assets/i18n/${lang}.json`, import.meta.url);
    app.platform.assets.files[`assets/i18n/${lang}.json`] = JSON.parse(
      readFileSync(fileURLToPath(file), 'utf8'),
    );
  }
  app.ctx.i18n.setDefaultLang('en');
  await app.ctx.i18n.use('pt');
  return app;
}
