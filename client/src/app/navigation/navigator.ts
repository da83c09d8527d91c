import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../platform/ports.ts';
import { TabSet, type NavEntry } from './entry.ts';
import { holds } from './place.ts';
import type { ScreenDef, ScreenModel } from './screen.ts';

interface ModalEntry<N extends string> extends NavEntry<N> {
  readonly resolve: (record: unknown) => void;
}

type Params<M> = { [K in keyof M]: M[K] };

/**
 * A screen the view has not rendered by then (its view failed) no longer holds the transitions behind
 * it. Rendering a screen whose code is loaded takes milliseconds, a slow phone included.
 */
export const RENDER_LIMIT_MS = 5000;

/**
 * The one navigation stack: a root with pushed screens above it and modal screens over both.
 * Transitions run one at a time, in the order they were asked for, and drive the lifecycle hooks.
 * `M` maps every screen name to the type of its navigation parameters.
 */
export class Navigator<M extends Params<M>, C = unknown> {
  stack: NavEntry<Extract<keyof M, string>>[] = [];
  modals: ModalEntry<Extract<keyof M, string>>[] = [];
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private renderWaits = new Map<number, () => void>();
  /** Set by the view that renders the stack: transitions then wait for each new screen to render. */
  renderer = false;
  private ctx: C | undefined;
  /** Models whose screen has asked to leave and is not gone yet; observable, so a view can show it going. */
  private readonly leaving = observable.set<object>([], { deep: false });

  constructor(
    private readonly load: (name: Extract<keyof M, string>) => Promise<ScreenDef<never, C>>,
    private readonly onHookError: (error: unknown) => void,
    private readonly clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  ) {
    makeObservable(this, { stack: observable.shallow, modals: observable.shallow });
  }

  /** The context handed to every screen model; set once by the composition root. */
  attach(ctx: C) {
    this.ctx = ctx;
  }

  get active(): NavEntry<Extract<keyof M, string>> | undefined {
    return this.modals.at(-1) ?? this.stack.at(-1);
  }

  setRoot<N extends Extract<keyof M, string>>(name: N, params: M[N]): Promise<void> {
    return this.run(() => this.replaceRoot(name, params));
  }

  push<N extends Extract<keyof M, string>>(name: N, params: M[N]): Promise<void> {
    return this.run(() => this.pushEntry(name, params));
  }

  /**
   * Opens a screen pushed or as the root, unless it is open already: then what lies above it comes off, so
   * that it shows again and enters, and no second copy stacks up (a menu entry tapped twice). Decided in
   * turn with the other transitions, so two quick taps still make one screen.
   */
  bringForward<N extends Extract<keyof M, string>>(name: N, params: M[N], how: 'push' | 'root') {
    return this.run(async () => {
      const at =
        how === 'push'
          ? this.stack.map((e) => e.name).lastIndexOf(name)
          : this.stack[0]?.name === name
            ? 0
            : -1;
      if (at >= 0 && !this.modals.length) this.unwindTo(at);
      else if (how === 'push') await this.pushEntry(name, params);
      else await this.replaceRoot(name, params);
    });
  }

  private unwindTo(at: number) {
    const gone = this.stack.slice(at + 1);
    if (!gone.length) return;
    const leaving = this.active;
    this.hook(leaving, 'willLeave');
    runInAction(() => (this.stack = this.stack.slice(0, at + 1)));
    this.hook(this.active, 'entered');
    this.hook(leaving, 'left');
    for (const entry of gone) this.hook(entry, 'destroyed');
  }

  private async replaceRoot<N extends Extract<keyof M, string>>(name: N, params: M[N]) {
    const entry = await this.create(name, params);
    const leaving = this.active;
    const gone = [...this.modals, ...this.stack];
    this.hook(leaving, 'willLeave');
    runInAction(() => {
      this.modals = [];
      this.stack = [entry];
    });
    for (const m of gone) (m as ModalEntry<N>).resolve?.(undefined);
    await this.show(entry);
    this.hook(leaving, 'left');
    for (const old of gone) this.hook(old, 'destroyed');
  }

  private async pushEntry<N extends Extract<keyof M, string>>(name: N, params: M[N]) {
    const entry = await this.create(name, params);
    const leaving = this.active;
    this.hook(leaving, 'willLeave');
    runInAction(() => (this.stack = [...this.stack, entry]));
    await this.show(entry);
    this.hook(leaving, 'left');
  }

  /** Removes the top pushed screen; the root stays. */
  pop(): Promise<void> {
    return this.run(async () => {
      const top = this.stack.at(-1);
      if (top && this.stack.length > 1) this.remove(top, undefined);
    });
  }

  /** Shows a screen as a modal; resolves with the record it hands back when it closes. */
  present<N extends Extract<keyof M, string>, R = unknown>(name: N, params: M[N]): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      this.run(async () => {
        const created = await this.create(name, params);
        const entry: ModalEntry<N> = { ...created, resolve: resolve as (r: unknown) => void };
        const leaving = this.active;
        this.hook(leaving, 'willLeave');
        runInAction(() => (this.modals = [...this.modals, entry]));
        await this.show(entry);
        this.hook(leaving, 'left');
      }).catch(reject);
    });
  }

  /** Closes the topmost modal, handing `record` to whoever presented it. */
  close(record?: unknown): Promise<void> {
    return this.run(async () => {
      const top = this.modals.at(-1);
      if (top) this.remove(top, record);
    });
  }

  /**
   * The screen showing `model` (itself or at a tab's root) leaves: a modal closes, handing `record` to whoever
   * presented it; a pushed screen comes off the stack; a root stays. Once: later calls do nothing, so a
   * second success never closes the modal underneath or pops the screen below.
   */
  leave(model: object, record?: unknown): Promise<void> {
    if (this.leaving.has(model)) return Promise.resolve();
    runInAction(() => this.leaving.add(model));
    return this.run(async () => {
      try {
        const entry =
          this.modals.find((m) => holds(m, model)) ?? this.stack.slice(1).find((e) => holds(e, model));
        if (entry) this.remove(entry, record);
      } finally {
        runInAction(() => this.leaving.delete(model));
      }
    });
  }

  /** True from the moment the screen showing `model` asks to leave until it is gone. */
  isLeaving(model: object) {
    return this.leaving.has(model);
  }

  /**
   * Shows tab `index` of an open tab screen, creating its root the first time. When the tab screen is the
   * active screen, the root being left gets willLeave/left and the one shown gets entered.
   */
  selectTab(tabs: TabSet, index: number): Promise<void> {
    return this.run(async () => {
      const def = tabs.defs[index];
      const open = [...this.stack, ...this.modals].some((e) => e.tabs === tabs);
      if (!def || !open || index === tabs.selected) return;
      const active = this.active?.tabs === tabs;
      const leaving = tabs.activeRoot;
      const created = tabs.roots[index]
        ? undefined
        : await this.create(def.root as Extract<keyof M, string>, {} as never);
      if (active) this.hook(leaving, 'willLeave');
      runInAction(() => {
        if (created) tabs.roots = tabs.roots.map((r, i) => (i === index ? created : r));
        tabs.selected = index;
      });
      if (created) {
        await this.rendering([created]);
        this.hook(created, 'loaded');
      }
      if (active) {
        this.hook(tabs.activeRoot, 'entered');
        this.hook(leaving, 'left');
      }
    });
  }

  /** Resolves once every transition asked for so far has run. */
  idle(): Promise<void> {
    return this.run(async () => undefined);
  }

  /** Starts loading a screen's code ahead of need; a failure here is left to the real transition. */
  prefetch(name: Extract<keyof M, string>) {
    this.load(name).catch(() => undefined);
  }

  /** Called by the view once the screen with this id is on screen. */
  rendered(id: number) {
    this.renderWaits.get(id)?.();
    this.renderWaits.delete(id);
  }

  /** Takes one entry off the navigator; the screen that becomes active enters. */
  private remove(entry: NavEntry<Extract<keyof M, string>>, record: unknown) {
    const active = this.active === entry;
    const modal = this.modals.find((m) => m === entry);
    if (active) this.hook(entry, 'willLeave');
    runInAction(() => {
      if (modal) this.modals = this.modals.filter((m) => m !== modal);
      else this.stack = this.stack.filter((e) => e !== entry);
    });
    if (active) {
      this.hook(this.active, 'entered');
      this.hook(entry, 'left');
    }
    this.hook(entry, 'destroyed');
    modal?.resolve(record);
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async create<N extends Extract<keyof M, string>>(name: N, params: M[N]): Promise<NavEntry<N>> {
    const def = await this.load(name);
    const model = def.createModel(this.ctx as C, (params ?? {}) as never, name);
    const entry = { id: this.nextId++, name, params: params ?? {}, model, view: def.view };
    const firstTab = def.tabs?.[0];
    if (!def.tabs || !firstTab) return entry;
    const first = await this.create(firstTab.root as Extract<keyof M, string>, {} as never);
    return { ...entry, tabs: new TabSet(def.tabs, first) };
  }

  private async show(entry: NavEntry) {
    const root = entry.tabs?.activeRoot;
    await this.rendering(root ? [entry, root] : [entry]);
    this.hook(entry, 'loaded');
    this.hook(root, 'loaded');
    this.hook(entry, 'entered');
  }

  /**
   * Resolves once the view has rendered every one of these entries, or once the render limit has
   * passed; at once when nothing renders.
   */
  private rendering(entries: NavEntry[]): Promise<unknown> {
    if (!this.renderer) return Promise.resolve();
    const all = Promise.all(
      entries.map((e) => new Promise<void>((resolve) => this.renderWaits.set(e.id, resolve))),
    );
    const { clock } = this;
    if (!clock) return all;
    return new Promise<void>((resolve) => {
      const timer = clock.setTimeout(() => {
        for (const e of entries) this.renderWaits.delete(e.id);
        this.onHookError(new Error(`${entries.map((e) => e.name).join(', ')} did not render`));
        resolve();
      }, RENDER_LIMIT_MS);
      void all.then(() => {
        clock.clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Runs one hook; on a tab screen the selected tab's root follows (every root, for destroyed). */
  private hook(entry: NavEntry | undefined, name: keyof ScreenModel) {
    if (!entry) return;
    this.hookOne(entry, name);
    if (!entry.tabs || name === 'loaded') return;
    const roots = name === 'destroyed' ? entry.tabs.roots : [entry.tabs.activeRoot];
    for (const root of roots) if (root) this.hookOne(root, name);
  }

  private hookOne(entry: NavEntry, name: keyof ScreenModel) {
    try {
      const result = (entry.model as ScreenModel)[name]?.();
      if (result instanceof Promise) result.catch(this.onHookError);
    } catch (error) {
      this.onHookError(error);
    }
  }
}
