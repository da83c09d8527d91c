import { requests, type RequestDef, type RequestName } from '@zunobi/contract';
import type { Http } from '../../platform/ports.ts';
import type { AppProvider } from '../app-provider.ts';
import type { ActionKey } from './action-key.ts';
import { isHttpFailure, type SessionEndedFailure } from './failure.ts';

/**
 * Sends a request of the contract's table with its header family; failures reach the caller unchanged, except
 * that a 401 to a request that needs a signed-in user first reports the session's end and is marked as such.
 * A money request carries the key of the user action it belongs to.
 */
export class Api {
  constructor(
    private readonly http: Http,
    private readonly app: AppProvider,
    private readonly sessionEnded: () => void = () => undefined,
  ) {}

  async send<T>(
    name: RequestName,
    opts: { body?: unknown; pathSuffix?: string; actionKey?: ActionKey } = {},
  ): Promise<T> {
    const def: RequestDef = requests[name];
    if (def.idempotent && !opts.actionKey) throw new Error(`${name} needs the key of its user action`);
    const headers = {
      ...(await this.app.headersFor(def.headers)),
      ...(opts.actionKey ? { 'Idempotency-Key': opts.actionKey } : {}),
    };
    try {
      return await this.http.request<T>({
        method: def.method,
        url: `${this.app.settings.baseUrl}${def.path}${opts.pathSuffix ?? ''}`,
        headers,
        body: opts.body,
      });
    } catch (failure) {
      // Requests of the "none" family are the signed-out ones: a 401 there is a refused sign-in.
      if (def.headers !== 'none' && isHttpFailure(failure) && failure.status === 401) {
        this.sessionEnded();
        throw { ...failure, sessionEnded: true } satisfies SessionEndedFailure;
      }
      throw failure;
    }
  }
}
