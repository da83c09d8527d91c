import i18next, { type BackendModule, type i18n } from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import type { Assets } from '../../platform/ports.ts';

export type Translate = (key: string, params?: Record<string, unknown>) => string;

const NAMESPACE = 'translation';

/**
 * The translation service over the tables under "assets/i18n/", "en" as the fallback. Views read `t`
 * inside observers, so a language change or a late table re-renders them. Only the current language's
 * table loads at first: the fallback's comes when a key is missing from it or it cannot be loaded.
 */
export class Translator {
  language = 'pt';
  private revision = 0;
  private readonly i18n: i18n;
  private ready: Promise<unknown> | undefined;
  private fallback: string | undefined;
  private fallbackLoading: Promise<unknown> | undefined;

  constructor(assets: Assets) {
    const backend: BackendModule = {
      type: 'backend',
      init() {},
      read(language, _namespace, callback) {
        assets.json<Record<string, unknown>>(`assets/i18n/${language}.json`).then(
          (table) => callback(null, table),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
        );
      },
    };
    this.i18n = i18next.createInstance().use(backend);
    this.i18n.on('languageChanged', () => this.bump());
    this.i18n.on('loaded', () => this.bump());
    this.i18n.on('failedLoading', () => void this.loadFallback());
    makeAutoObservable<this, 'i18n' | 'ready' | 'fallbackLoading'>(this, {
      i18n: false,
      ready: false,
      fallbackLoading: false,
    });
  }

  setDefaultLang(fallback: string) {
    this.fallback = fallback;
  }

  /** The first call sets the service up in that language and loads its table at once. */
  async use(language: string) {
    runInAction(() => (this.language = language));
    if (this.ready) {
      await this.ready;
      await this.i18n.changeLanguage(language);
      return;
    }
    this.ready = this.i18n.init({
      fallbackLng: false,
      lng: language,
      initAsync: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      // Called for a key the current table lacks, once that table is in.
      saveMissing: true,
      missingKeyHandler: (languages) => {
        if (languages.some((l) => this.i18n.hasResourceBundle(l, NAMESPACE))) void this.loadFallback();
      },
    });
    await this.ready;
  }

  t: Translate = (key, params) => {
    void this.revision;
    return this.i18n.t(key, params ?? {});
  };

  private loadFallback() {
    const fallback = this.fallback;
    if (!fallback || this.language === fallback) return;
    this.fallbackLoading ??= (async () => {
      await this.ready;
      this.i18n.options.fallbackLng = [fallback];
      await this.i18n.loadLanguages(fallback);
      runInAction(() => this.bump());
    })();
    return this.fallbackLoading;
  }

  private bump() {
    this.revision++;
  }
}
