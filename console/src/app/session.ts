import type { Operator } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleApi } from './send.ts';
import { ConsoleFailure } from './send.ts';
import { Status } from './status.ts';

/** Who is signed in: unknown until the service has said, then an operator or nobody. */
export class Session {
  operator: Operator | null = null;
  known = false;
  /** Why the operator is looking at the sign-in form again, when it was not their own doing. */
  ended = '';
  /** The service says no operator exists: the console is off until one is created. */
  off = false;
  readonly status = new Status();

  constructor(private readonly api: () => ConsoleApi) {
    makeAutoObservable<this, 'api'>(this, { api: false });
  }

  async check(): Promise<void> {
    try {
      const operator = await this.api().send('session');
      runInAction(() => (this.operator = operator));
    } catch (failure) {
      runInAction(() => (this.off = failure instanceof ConsoleFailure && failure.status === 503));
    } finally {
      runInAction(() => (this.known = true));
    }
  }

  async signIn(email: string, password: string): Promise<void> {
    if (!email.trim() || !password) return this.status.refuse('Informe o e-mail e a senha.');
    const operator = await this.status.run(() =>
      this.api().send('signIn', { body: { email: email.trim(), password } }),
    );
    runInAction(() => {
      if (operator) {
        this.operator = operator;
        this.ended = '';
      }
    });
  }

  async signOut(): Promise<void> {
    await this.status.run(() => this.api().send('signOut', { body: {} }));
    runInAction(() => (this.operator = null));
  }

  /** The service ended the session (idle or absolute expiry, operator disabled). */
  lost(): void {
    if (!this.operator) return;
    this.operator = null;
    this.ended = 'Sua sessão terminou. Entre de novo.';
  }
}
