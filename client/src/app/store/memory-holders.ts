import type { Anuncio, Message } from '@zunobi/contract';
import { makeAutoObservable } from 'mobx';

/** The operator messages of the last answer, in memory only. */
export class MessageProvider {
  messages: Message[] | null = null;
  isUnreadMessage = false;

  constructor() {
    makeAutoObservable(this);
  }

  setMessages(list: Message[]) {
    this.messages = list;
    this.checkUnreadMessage();
  }
  getMessages() {
    return this.messages ?? [];
  }
  checkUnreadMessage() {
    this.isUnreadMessage = this.getMessages().some((m) => m.status === 'nao-lido');
    return this.isUnreadMessage;
  }
}

/** The promotional items of the configuration. */
export class AnuncioProvider {
  private anuncios: Anuncio[] = [];
  set(list?: Anuncio[]) {
    this.anuncios = list ?? [];
  }
  get() {
    return this.anuncios;
  }
}

/**
 * The signed-in user's balance as the service last stated it; null until an answer carried one. Screens show
 * this, never a sum of their own, so points the service refused never appear.
 */
export class BalanceProvider {
  points: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  set(points: number) {
    this.points = points;
  }
}
