/*
 * Backs the screen of one message: it words the date, reports the message as read and leaves the
 * screen on request. The message arrives with the navigation parameters, and the theme is taken
 * once on construction, so a later theme change does not reach an open message.
 */
import type { Message } from '@zunobi/contract';
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

export class MessageModel implements ScreenModel {
  readonly theme: Theme;
  readonly message: Message;

  constructor(
    private readonly ctx: AppContext,
    params: { message: Message },
  ) {
    this.theme = ctx.themeProvider.currentTheme;
    this.message = params.message;
    // Comes after the assignments because MobX annotates the properties that exist when it is
    // called.
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  get date() {
    return this.ctx.format.date(this.message.createdAt);
  }

  /** Every time, also for a message already read; the answer is not waited for. */
  loaded() {
    this.ctx.messageService
      .readMessage(this.message._id)
      .catch((failure: unknown) => this.ctx.platform.log.debug('message not marked read', failure));
  }

  back() {
    void this.ctx.nav.leave(this);
  }
}
