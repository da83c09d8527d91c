/*
 * Shows the audit trail for the filters in the address. The constructor copies them into a draft,
 * `load` fetches the first page and `more` appends the following ones from the `next` cursor.
 * Applying edited filters goes through the address instead of fetching directly.
 */
import type { AuditEntry, AuditQuery } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { hrefOf, type Route } from '../../app/route.ts';
import { Status } from '../../app/status.ts';

const FILTERS = ['operator', 'action', 'targetType', 'targetId', 'from', 'until'] as const;
type Filters = Record<(typeof FILTERS)[number], string>;

/** A day typed in a date field as the instant São Paulo's day starts (UTC−3, no summer time since 2019). */
function dayStart(day: string): string | undefined {
  // Midnight at UTC−3 is 03:00 UTC, so `2024-05-31` becomes `2024-05-31T03:00:00.000Z`. An empty
  // or partly typed date gives undefined, which leaves that bound out.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? `${day}T03:00:00.000Z` : undefined;
}

/**
 * Turns the last day typed into the instant it ends: `2024-05-31` gives
 * `2024-06-01T03:00:00.000Z`. Adding a flat 24 hours is enough because the offset is fixed.
 */
function nextDay(day: string): string | undefined {
  const start = dayStart(day);
  return start && new Date(Date.parse(start) + 86_400_000).toISOString();
}

/** The trail newest first, filtered as the address says, a page at a time. */
export class AuditoriaModel implements ScreenModel {
  entries: AuditEntry[] = [];
  next: string | null = null;
  readonly status = new Status();
  readonly filters: Draft<Filters>;

  constructor(
    private readonly ctx: ConsoleContext,
    route: Route,
  ) {
    this.filters = new Draft(
      'auditoria',
      Object.fromEntries(FILTERS.map((k) => [k, route.query.get(k) ?? ''])) as Filters,
    );
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  private query(before?: string): AuditQuery {
    const f = this.filters.values;
    const text = (value: string) => value.trim() || undefined;
    return {
      operator: text(f.operator),
      action: text(f.action),
      targetType: text(f.targetType),
      targetId: text(f.targetId),
      from: dayStart(f.from),
      until: nextDay(f.until),
      before,
    };
  }

  async load(): Promise<void> {
    const page = await this.status.run(() => this.ctx.api.send('audit', { query: this.query() }));
    // `status.run` gives undefined after a failure, so the entries already shown stay.
    if (page)
      runInAction(() => {
        this.entries = page.entries;
        this.next = page.next;
      });
  }

  async more(): Promise<void> {
    if (!this.next) return;
    const before = this.next;
    const page = await this.status.run(() => this.ctx.api.send('audit', { query: this.query(before) }));
    if (page)
      runInAction(() => {
        this.entries = [...this.entries, ...page.entries];
        this.next = page.next;
      });
  }

  /**
   * A new address makes the shell build a fresh model, which loads from the first page.
   */
  apply(): void {
    this.ctx.go(hrefOf('auditoria', undefined, this.filters.values));
  }
}
