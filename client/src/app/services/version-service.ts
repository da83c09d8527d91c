import type { VersionAnswer } from '@zunobi/contract';
import type { AppProvider } from '../app-provider.ts';
import type { Api } from '../http/api.ts';

/** Whether the app is up to date; asked once per process, then answered from the cached result. */
export class VersionService {
  constructor(
    private readonly api: Api,
    private readonly app: AppProvider,
  ) {}

  async get() {
    if (typeof this.app.isUpdated === 'boolean') return this.app.isUpdated;
    const answer = await this.api.send<VersionAnswer>('version');
    return this.app.checkVersion(answer?.version);
  }
}
