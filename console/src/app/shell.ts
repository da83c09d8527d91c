import type { Operator } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from './context.ts';
import { parseRoute, type Route } from './route.ts';
import { screensFor, type ScreenKey } from './screens.ts';
import type { ConsoleApi } from './send.ts';
import type { Session } from './session.ts';

/** A screen's code, loaded when first opened: how to build its model, and its view (of any kind). */
export interface ScreenModule<View = unknown> {
  create(ctx: ConsoleContext, route: Route): ScreenModel;
  View: View;
}

/** The operator's own account: every role has it, outside the navigation's screens. */
export const ACCOUNT = { key: 'conta', title: 'Minha conta' } as const;

type OpenKey = ScreenKey | typeof ACCOUNT.key;

export type ScreenLoaders<View> = Record<OpenKey, () => Promise<ScreenModule<View>>>;

/** The open screen: which one, its model and its view, rebuilt at each address. */
export class Shell<View> {
  screen: { key: OpenKey; title: string; turn: number; model: ScreenModel; View: View } | undefined =
    undefined;
  /** An address naming a screen this role does not have. */
  unknown = false;
  private opened = 0;

  constructor(
    private readonly api: ConsoleApi,
    readonly session: Session,
    private readonly loaders: ScreenLoaders<View>,
    private readonly navigate: (href: string) => void,
  ) {
    makeAutoObservable<this, 'api' | 'loaders' | 'navigate' | 'opened'>(this, {
      api: false,
      loaders: false,
      navigate: false,
      opened: false,
    });
  }

  /** Opens the screen the address names, or the first the role has. */
  async open(hash: string): Promise<void> {
    const operator = this.session.operator;
    if (!operator) return;
    const route = parseRoute(hash);
    const allowed = screensFor(operator.role);
    const entry =
      route.screen === ACCOUNT.key
        ? ACCOUNT
        : route.screen
          ? allowed.find((s) => s.key === route.screen)
          : allowed[0];
    const turn = ++this.opened;
    if (!entry) {
      this.screen = undefined;
      this.unknown = true;
      return;
    }
    const screenModule = await this.loaders[entry.key]();
    if (turn !== this.opened) return;
    const model = screenModule.create(this.context(operator), route);
    runInAction(() => {
      this.unknown = false;
      this.screen = { key: entry.key, title: entry.title, turn, model, View: screenModule.View };
    });
    await model.load();
  }

  private context(operator: Operator): ConsoleContext {
    return { api: this.api, session: this.session, operator, go: this.navigate };
  }
}
