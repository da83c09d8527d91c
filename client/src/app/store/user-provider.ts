/*
 * Reads and writes the onboarding flag, session token and user record straight through the
 * key-value store, keeping no copy in memory.
 */
import type { UserRecord } from '@zunobi/contract';
import type { KeyValueStore } from '../../platform/ports.ts';
import { keys } from './keys.ts';

export class UserProvider {
  constructor(private readonly store: KeyValueStore) {}

  setOnboard(done: boolean) {
    return this.store.set(keys.onboardDone, done);
  }
  async getOnboard() {
    // Anything but a stored true, an absent key included, counts as not onboarded.
    return (await this.store.get<boolean>(keys.onboardDone)) === true;
  }
  setToken(token: string) {
    return this.store.set(keys.token, token);
  }
  getToken() {
    return this.store.get<string>(keys.token);
  }
  setUser(user: UserRecord) {
    return this.store.set(keys.user, user);
  }
  getUser() {
    return this.store.get<UserRecord>(keys.user);
  }
  /** Removes the session keys one after the other; everything else stays on the device. */
  async logout() {
    // The token goes first: if a later removal rejects, the user left behind has no token, so
    // start-up treats them as signed out.
    await this.store.remove(keys.token);
    await this.store.remove(keys.user);
    await this.store.remove(keys.tempoRestante);
  }
}
