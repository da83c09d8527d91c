/*
 * Keeps the colour scheme choice in step with storage and the page: the constructor restores and
 * applies it, and `set` stores and applies each new one.
 */
import { makeAutoObservable } from 'mobx';

export type ThemeChoice = 'system' | 'light' | 'dark';

const KEY = 'zunobi-console-theme';

/** The colour scheme: the system's until the operator picks one, kept in this browser. */
export class Theme {
  choice: ThemeChoice;

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
    private readonly apply: (choice: ThemeChoice) => void,
  ) {
    const kept = storage.getItem(KEY);
    // Anything but the two explicit schemes, including null when nothing is stored, counts as
    // `system`.
    this.choice = kept === 'light' || kept === 'dark' ? kept : 'system';
    makeAutoObservable<this, 'storage' | 'apply'>(this, { storage: false, apply: false });
    apply(this.choice);
  }

  set(choice: ThemeChoice): void {
    this.choice = choice;
    this.storage.setItem(KEY, choice);
    this.apply(choice);
  }
}
