/*
 * Holds the support screen's tab list and its theme. The theme is read when the model is built and
 * again on every entry, so a change made while another screen was showing is picked up on return.
 */
import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenName } from '../../app/navigation/screen-params.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import type { TabDef } from '../../app/navigation/tabs.ts';
import type { Theme } from '../../app/store/theme-provider.ts';

export const SUPORTE_TABS: readonly TabDef<ScreenName>[] = [
  { title: 'Tickets abertos', root: 'TicketsAbertosPage' },
  { title: 'Tickets fechados', root: 'TicketsFechadosPage' },
];

/** The support tab screen: its tabs' screens do the work; it only colours the tab bar. */
export class SuporteModel implements ScreenModel {
  theme: Theme;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    // ctx is left out of observation; theme stays observable, so the view redraws when entered()
    // changes it.
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  entered() {
    this.theme = this.ctx.themeProvider.currentTheme;
  }
}
