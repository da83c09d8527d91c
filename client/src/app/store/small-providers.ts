import type { KeyValueStore } from '../../platform/ports.ts';
import { keys } from './keys.ts';

/** The version of the terms of use that the user accepted. */
export class TermosProvider {
  constructor(private readonly store: KeyValueStore) {}
  set(version: number) {
    return this.store.set(keys.term, version);
  }
  get() {
    return this.store.get<number>(keys.term);
  }
}

/** The bonus chest: when it may open again, and whether the bag is full. */
export class BauProvider {
  constructor(private readonly store: KeyValueStore) {}
  set(time: number) {
    return this.store.set(keys.bau, time);
  }
  get() {
    return this.store.get<number>(keys.bau);
  }
  setIsBonus(isBonus: boolean) {
    return this.store.set(keys.bauIsBonus, isBonus);
  }
  getIsBonus() {
    return this.store.get<boolean>(keys.bauIsBonus);
  }
}

/** The phone number under verification. */
export class SmsProvider {
  constructor(private readonly store: KeyValueStore) {}
  set(phone: string) {
    return this.store.set(keys.sms, phone);
  }
  remove() {
    return this.store.remove(keys.sms);
  }
}
