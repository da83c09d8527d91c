import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';

export class SobreModel implements ScreenModel {
  theme;
  /** Undefined while the version answer is pending, and for good when the request fails. */
  isUpdated: boolean | undefined = undefined;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  get version() {
    return this.ctx.appProvider.version;
  }

  async loaded() {
    this.takeTheme();
    try {
      const isUpdated = await this.ctx.versionService.get();
      runInAction(() => (this.isUpdated = isUpdated));
    } catch {
      // No update text and no message: the name and version still show.
    }
  }

  entered() {
    this.takeTheme();
    this.ctx.analytics.trackView('Sobre');
  }

  update() {
    void this.ctx.appProvider.marketOpen();
  }

  private takeTheme() {
    this.theme = this.ctx.themeProvider.currentTheme;
  }
}
