/*
 * Holds the ranking's tab definitions and the model of the screen around them. The model keeps a
 * copy of the theme, from which the tab bar's colour is computed.
 */
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { tabBarColor, type TabDef } from '../../app/navigation/tabs.ts';
import type { ScreenName } from '../../app/navigation/screen-params.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

export const RANKING_TABS = [
  { title: 'Diário', root: 'RankingDiarioPage' },
  { title: 'Mensal', root: 'RankingMensalPage' },
] as const satisfies readonly TabDef<ScreenName>[];

/** The ranking's tab screen: no title bar of its own, only the tabs. */
export class RankingModel implements ScreenModel {
  theme: Theme;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  get tabBarColor() {
    return tabBarColor(this.theme);
  }

  entered() {
    // Copied again because the theme can change while another screen covers this one, whose model
    // lives on in the stack.
    this.theme = this.ctx.themeProvider.currentTheme;
    this.ctx.analytics.trackView('Ranking');
  }
}
