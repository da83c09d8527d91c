/*
 * Holds the language the user chose and keeps it in step with the translator and the key-value
 * store. `getLanguage` restores the stored code and `setLanguage` applies and saves a new one.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { KeyValueStore } from '../../platform/ports.ts';
import { keys } from '../store/keys.ts';
import type { Translator } from './translator.ts';

export interface Language {
  name: string;
  code: string;
  img: string;
}

const languages: readonly Language[] = [
  { name: 'English', code: 'en', img: 'assets/imgs/english.png' },
  { name: 'Português', code: 'pt', img: 'assets/imgs/portugues.png' },
];

export class LanguageProvider {
  selectedLanguage = 'pt';

  constructor(
    private readonly store: KeyValueStore,
    private readonly translator: Translator,
  ) {
    makeAutoObservable<this, 'store' | 'translator'>(this, { store: false, translator: false });
  }

  getLanguages() {
    return languages;
  }

  /** Applies the stored language, "pt" when none is stored. */
  async getLanguage() {
    const code = (await this.store.get<string>(keys.language)) ?? 'pt';
    // Code after an `await` is outside the MobX action, so the write needs its own.
    runInAction(() => (this.selectedLanguage = code));
    await this.translator.use(code);
  }

  async setLanguage(code: string) {
    // Started but not awaited, so the selection changes and is saved without waiting for the table
    // to load.
    const applied = this.translator.use(code);
    this.selectedLanguage = code;
    await this.store.set(keys.language, code);
    await applied;
  }
}
