import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { AfiliadosService, type AfiliadoRow } from '../../app/services/afiliados-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

/** The colour a reward state is shown in; other states keep the row's own. */
export type StatusTone = 'orange' | 'green' | 'near-white' | 'grey';

export function statusTone(status: string, theme: Theme): StatusTone | undefined {
  if (status === 'pendente') return 'orange';
  if (status === 'completo') return theme === 'light' ? 'green' : 'near-white';
  if (status === 'rejected') return 'grey';
  return undefined;
}

/** "pendente" → "Pendente": each word with a capital first letter, the rest as it arrived. */
export function statusWords(status: string) {
  return status.replace(/(^|\s)(\S)/gu, (_, space: string, first: string) => space + first.toUpperCase());
}

export const COPIED = 'URL copiada';
export const COPY_FAILED = 'Falha ao copiar a URL';
export const INVITATION_COPIED = 'Convite copiado: cole onde quiser compartilhar';

export class AfiliadosModel implements ScreenModel {
  theme: Theme;
  link = '';
  /** Null until the list has arrived, which is not the same as empty. */
  afiliados: AfiliadoRow[] | null = null;
  private readonly service: AfiliadosService;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    this.service = new AfiliadosService(ctx.api);
    makeAutoObservable<this, 'ctx' | 'service'>(this, { ctx: false, service: false });
  }

  get rows() {
    return (this.afiliados ?? []).map((a) => ({
      username: a.username,
      status: statusWords(a.referenceStatus),
      tone: statusTone(a.referenceStatus, this.theme),
    }));
  }

  async loaded() {
    this.takeTheme();
    const link = await this.ctx.appProvider.getAfiliadosLink();
    runInAction(() => (this.link = link));
    try {
      const list = await this.service.get();
      runInAction(() => (this.afiliados = list));
    } catch (failure) {
      this.ctx.platform.log.debug('affiliates not loaded', failure);
    }
  }

  entered() {
    this.takeTheme();
    this.ctx.analytics.trackView('Afiliados');
  }

  setLink(text: string) {
    this.link = text;
  }

  async copy() {
    const { device } = this.ctx.platform;
    try {
      await device.copyToClipboard(this.link);
    } catch {
      void this.ctx.messageUtil.presentToast(COPY_FAILED);
      return;
    }
    void this.ctx.messageUtil.presentToast(COPIED);
  }

  /** Built anew from the stored user, so an edit of the field never reaches the share sheet. */
  share() {
    this.ctx.appProvider.share().then(
      (outcome) => outcome === 'copied' && void this.ctx.messageUtil.presentToast(INVITATION_COPIED),
      // A share sheet the user closed also ends here; there is nothing to tell.
      (failure: unknown) => this.ctx.platform.log.debug('share not completed', failure),
    );
  }

  private takeTheme() {
    this.theme = this.ctx.themeProvider.currentTheme;
  }
}
