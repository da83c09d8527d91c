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
