import { requests, type RequestName } from '@zunobi/contract';
import type { Http } from '../../platform/ports.ts';
import type { AppProvider } from '../app-provider.ts';

/** Sends a request of the contract's table with its header family; failures reach the caller unchanged. */
export class Api {
  constructor(
    private readonly http: Http,
    private readonly app: AppProvider,
  ) {}

  async send<T>(name: RequestName, opts: { body?: unknown; pathSuffix?: string } = {}): Promise<T> {
    const def = requests[name];
    const headers = await this.app.headersFor(def.headers);
    return this.http.request<T>({
      method: def.method,
      url: `${this.app.settings.baseUrl}${def.path}${opts.pathSuffix ?? ''}`,
      headers,
      body: opts.body,
    });
  }
}
