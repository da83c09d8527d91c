import type { AppConfig } from '@zunobi/contract';
import type { DebugLog } from '../../platform/ports.ts';
import type { AppProvider } from '../app-provider.ts';
import type { Api } from '../http/api.ts';

export class ConfigService {
  constructor(
    private readonly api: Api,
    private readonly app: AppProvider,
    private readonly log: DebugLog,
  ) {}

  /** Sends the request alone, so that a caller can have the answer on its way before it is needed. */
  request() {
    return this.api.send('config');
  }

  /** `sent`: an answer already asked for with `request`, taken in place of a new request. */
  async get(sent?: Promise<AppConfig>) {
    const config = await (sent ?? this.request());
    this.log.debug('config', config);
    this.app.config = config;
    return config;
  }
}
