import { makeAutoObservable } from 'mobx';

/** A form's fields as typed, kept in the model so the view only renders them. */
export class Draft<T extends Record<string, string | boolean>> {
  values: T;

  /** Names the form's fields apart from another form's on the same screen. */
  constructor(
    readonly id: string,
    private readonly initial: T,
  ) {
    this.values = { ...initial };
    makeAutoObservable<this, 'initial'>(this, { id: false, initial: false });
  }

  set<K extends keyof T>(key: K, value: T[K]): void {
    this.values[key] = value;
  }

  reset(): void {
    this.values = { ...this.initial };
  }
}
