import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { WhatsappService } from '../../app/services/whatsapp-service.ts';

export const GREETING = 'Olá';

/** The click-to-chat address; the number is encoded, so nothing it holds can add to the query. */
export function chatAddress(base: string, number: string) {
  return `${base}/send?phone=${encodeURIComponent(number)}&text=${encodeURIComponent(GREETING)}`;
}

function isHttps(link: string) {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Always dark; reports no screen view. */
export class WhatsappModel implements ScreenModel {
  groups: string[] = [];
  whatsappNumber: string | undefined = undefined;
  private readonly service: WhatsappService;

  constructor(private readonly ctx: AppContext) {
    this.service = new WhatsappService(ctx.api, ctx.whatsappProvider);
    makeAutoObservable<this, 'ctx' | 'service'>(this, { ctx: false, service: false });
  }

  /** Asks until groups have arrived: an empty or failed answer is asked again on the next entry. */
  async entered() {
    if (this.groups.length > 0) return;
    try {
      const answer = await this.service.get();
      runInAction(() => {
        this.groups = answer.groups;
        this.whatsappNumber = answer.number;
      });
    } catch (failure) {
      this.ctx.platform.log.debug('whatsapp not loaded', failure);
    }
  }

  /** An invitation that is not an https link is not opened at all. */
  join(link: string) {
    if (isHttps(link)) void this.ctx.platform.device.openBrowser(link);
  }

  /** Nothing until a number is known. */
  sendMessage() {
    if (!this.whatsappNumber) return;
    void this.ctx.platform.device.openBrowser(
      chatAddress(this.ctx.settings.whatsappUrl, this.whatsappNumber),
    );
  }
}
