// The route table alone: the shapes only type the calls, so no schema reaches the app's bundle.
import {
  routes,
  type AnswerOf,
  type BodyOf,
  type ParamsOf,
  type RequestName,
  type RouteDef,
} from '@zunobi/contract';
import type { Http } from '../../platform/ports.ts';
import type { AppProvider } from '../app-provider.ts';
import type { ActionKey } from './action-key.ts';
import { isHttpFailure, type SessionEndedFailure } from './failure.ts';

/**
 * A body exactly when the request has one, the path's rest exactly when it takes parameters, and the key of
 * the user action exactly when it is a money request.
 */
type SendOptions<N extends RequestName> = (BodyOf<N> extends undefined
  ? { body?: never }
  : { body: BodyOf<N> }) &
  (ParamsOf<N> extends undefined ? { pathSuffix?: never } : { pathSuffix: string }) &
  ((typeof routes)[N] extends { idempotent: true } ? { actionKey: ActionKey } : { actionKey?: never }) & {
    /** Beside the family's own. */
    headers?: Record<string, string>;
  };

type SendArgs<N extends RequestName> =
  object extends SendOptions<N> ? [opts?: SendOptions<N>] : [opts: SendOptions<N>];

/**
 * Sends a request of the contract's route table with its header family; failures reach the caller unchanged, except
 * that a 401 to a request that needs a signed-in user first reports the session's end and is marked as such.
 * A money request carries the key of the user action it belongs to.
 */
export class Api {
  constructor(
    private readonly http: Http,
    private readonly app: AppProvider,
    private readonly sessionEnded: () => void = () => undefined,
  ) {}

  async send<N extends RequestName>(name: N, ...[opts]: SendArgs<N>): Promise<AnswerOf<N>> {
    const def: RouteDef = routes[name];
    const headers = {
      ...(await this.app.headersFor(def.headers)),
      ...(opts?.actionKey ? { 'Idempotency-Key': opts.actionKey } : {}),
    };
    try {
      return await this.http.request<AnswerOf<N>>({
        method: def.method,
        url: `${this.app.settings.baseUrl}${def.path}${opts?.pathSuffix ?? ''}`,
        headers: { ...headers, ...opts?.headers },
        body: opts?.body,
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
