import type { VersionAnswer } from '@zunobi/contract';
import type { AppProvider } from '../app-provider.ts';
import type { Api } from '../http/api.ts';

/** Whether the app is up to date; asked once per process, then answered from the cached result. */
export class VersionService {
  constructor(
    private readonly api: Api,
    private readonly app: AppProvider,
  ) {}

  /** Sends the request alone, so that a caller can have the answer on its way before it is needed. */
  request() {
    return this.api.send('version');
  }

  /** `sent`: an answer already asked for with `request`, taken in place of a new request. */
  async get(sent?: Promise<VersionAnswer>) {
    if (typeof this.app.isUpdated === 'boolean') return this.app.isUpdated;
    const answer = await (sent ?? this.request());
    return this.app.checkVersion(answer?.version);
  }
}
