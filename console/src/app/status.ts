import { makeAutoObservable, runInAction } from 'mobx';
import { ConsoleFailure } from './send.ts';

/**
 * What a screen is doing and what came of it: busy while a request runs, then the service's refusal
 * in its own words or the notice of a success.
 */
export class Status {
  busy = false;
  error = '';
  notice = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** Runs one request; its refusal becomes `error` and the result is undefined. */
  async run<T>(work: () => Promise<T>, notice = ''): Promise<T | undefined> {
    this.busy = true;
    this.error = '';
    this.notice = '';
    try {
      const result = await work();
      runInAction(() => (this.notice = notice));
      return result;
    } catch (failure) {
      runInAction(() => (this.error = failure instanceof ConsoleFailure ? failure.message : String(failure)));
      return undefined;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  clear(): void {
    this.error = '';
    this.notice = '';
  }

  /** A fault the operator can correct before anything is sent. */
  refuse(message: string): void {
    this.error = message;
    this.notice = '';
  }
}
