import { makeAutoObservable } from 'mobx';
import type { KeyValueStore } from '../../platform/ports.ts';
import { keys } from './keys.ts';

export type Theme = 'dark' | 'light';

export class ThemeProvider {
  currentTheme: Theme = 'dark';
  private listeners = new Set<(theme: Theme) => void>();

  constructor(private readonly store: KeyValueStore) {
    makeAutoObservable<this, 'store' | 'listeners'>(this, { store: false, listeners: false });
    // The stored choice replaces the default as soon as it has been read.
    this.getCurrentTheme().then(
      (stored) => stored && this.apply(stored),
      () => undefined,
    );
  }

  /** Notifies every listener of each new theme; returns the unsubscription. */
  onChangeTheme(listener: (theme: Theme) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  getCurrentTheme() {
    return this.store.get<Theme>(keys.theme);
  }

  setCurrentTheme(theme: Theme) {
    this.apply(theme);
    // Not waited for: a failed write only loses the choice for the next start.
    this.store.set(keys.theme, theme).catch(() => undefined);
  }

  private apply(theme: Theme) {
    this.currentTheme = theme;
    for (const l of this.listeners) l(theme);
  }
}
