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

  async get() {
    const config = await this.api.send<AppConfig>('config');
    this.log.debug('config', config);
    this.app.config = config;
    return config;
  }
}
