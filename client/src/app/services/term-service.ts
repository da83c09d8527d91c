import type { TermsRecord } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { Api } from '../http/api.ts';

/** The published terms of use, read by both terms screens. */
export class TermService {
  constructor(private readonly api: Api) {}

  get() {
    return this.api.send('terms');
  }
}

/** The terms a screen has loaded: empty until the answer arrives, and for good when the request fails. */
export class LoadedTerms {
  record: TermsRecord | undefined = undefined;

  constructor(private readonly service: TermService) {
    makeAutoObservable<this, 'service'>(this, { service: false });
  }

  get term() {
    return this.record?.term ?? '';
  }

  async load() {
    try {
      const record = await this.service.get();
      runInAction(() => (this.record = record));
    } catch {
      // No message: the card stays empty.
    }
  }
}
