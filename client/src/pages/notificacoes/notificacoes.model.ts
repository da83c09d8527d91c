import type { Message } from '@zunobi/contract';
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

/** Works on the list the home screen fetched; later fetches do not reach a list screen that is open. */
export class NotificacoesModel implements ScreenModel {
  theme: Theme;
  messages: Message[] = [];

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  /** Pushed over another screen, rather than made the root by the menu. */
  get canGoBack() {
    const { stack } = this.ctx.nav;
    return stack.length > 1 && stack[0]?.model !== this;
  }

  get rows() {
    return this.messages.map((m) => ({
      title: m.title,
      date: this.ctx.format.date(m.createdAt),
      unread: m.status === 'nao-lido',
    }));
  }

  loaded() {
    this.messages = this.ctx.messageProvider.getMessages();
  }

  entered() {
    this.theme = this.ctx.themeProvider.currentTheme;
    this.ctx.analytics.trackView('Mensagens');
  }

  /** Marked read here first, so the row and the unread flag change before the service hears of it. */
  open(index: number) {
    const message = this.messages[index];
    if (!message) return;
    message.status = 'lido';
    this.ctx.messageProvider.setMessages(this.messages);
    void this.ctx.nav.push('MessagePage', { message });
  }

  back() {
    void this.ctx.nav.leave(this);
  }
}
