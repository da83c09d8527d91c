import {
  requests,
  type AnswerOf,
  type BodyOf,
  type ParamsOf,
  type RequestDef,
  type RequestName,
} from '@zunobi/contract';
import type { Http } from '../../platform/ports.ts';
import type { AppProvider } from '../app-provider.ts';
import { isHttpFailure, type SessionEndedFailure } from './failure.ts';

/**
 * Sends a request of the contract's table with its header family; failures reach the caller unchanged, except
 * that a 401 to a request that needs a signed-in user first reports the session's end and is marked as such.
 */
/** A body exactly when the request has one, and the path's rest exactly when it takes parameters. */
type SendOptions<N extends RequestName> = (BodyOf<N> extends undefined
  ? { body?: never }
  : { body: BodyOf<N> }) &
  (ParamsOf<N> extends undefined ? { pathSuffix?: never } : { pathSuffix: string });

type SendArgs<N extends RequestName> =
  object extends SendOptions<N> ? [opts?: SendOptions<N>] : [opts: SendOptions<N>];

export class Api {
  constructor(
    private readonly http: Http,
    private readonly app: AppProvider,
    private readonly sessionEnded: () => void = () => undefined,
  ) {}

  async send<N extends RequestName>(name: N, ...[opts]: SendArgs<N>): Promise<AnswerOf<N>> {
    const def: RequestDef = requests[name];
    const headers = await this.app.headersFor(def.headers);
    try {
      return await this.http.request<AnswerOf<N>>({
        method: def.method,
        url: `${this.app.settings.baseUrl}${def.path}${opts?.pathSuffix ?? ''}`,
        headers,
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
